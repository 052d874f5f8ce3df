import type { Signal } from '@preact/signals';

interface TextFieldProps {
  /** The field's name: its `id` and `name` in the page. */
  field: string;
  label: string;
  value: Signal<string>;
  type?: 'text' | 'tel' | 'password' | 'email' | 'number';
  placeholder?: string;
  inputMode?: 'numeric' | 'decimal' | 'tel' | 'email' | 'text';
  autoComplete?: string;
  readOnly?: boolean;
  autoFocus?: boolean;
  required?: boolean;
  pattern?: string;
  maxLength?: number;
  class?: string;
  /** Runs on every key release, after the value was taken. */
  onKeyRelease?: () => void;
  onClick?: () => void;
}

/** A labelled input bound to a signal, carrying its name as `id` and `name`. */
export function TextField({
  field,
  label,
  value,
  onKeyRelease,
  onClick,
  class: className,
  ...rest
}: TextFieldProps) {
  return (
    <div class={`field ${className ?? ''}`}>
      <label for={field}>{label}</label>
      <input
        id={field}
        name={field}
        value={value.value}
        onInput={(e) => {
          value.value = e.currentTarget.value;
        }}
        onKeyUp={(e) => {
          value.value = e.currentTarget.value;
          onKeyRelease?.();
        }}
        onClick={onClick}
        {...rest}
      />
    </div>
  );
}
