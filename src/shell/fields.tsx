import type { Signal } from '@preact/signals';
import { useState } from 'preact/hooks';
import { t } from './i18n.ts';
import { Icon } from './icons.tsx';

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

/**
 * A labelled input bound to a signal, carrying its name as `id` and `name`. A password field
 * has a control that shows what was typed and hides it again; a numeric one is a PIN.
 */
export function TextField({
  field,
  label,
  value,
  onKeyRelease,
  onClick,
  class: className,
  type,
  ...rest
}: TextFieldProps) {
  const [revealed, setRevealed] = useState(false);
  const secret = type === 'password';
  const input = (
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
      type={secret && revealed ? 'text' : type}
      {...rest}
    />
  );
  const pin = rest.inputMode === 'numeric';
  return (
    <div class={`field ${className ?? ''}`}>
      <label for={field}>{label}</label>
      {secret ? (
        <div class="secret-input">
          {input}
          <button
            type="button"
            class="reveal-secret"
            aria-controls={field}
            aria-pressed={revealed ? 'true' : 'false'}
            aria-label={pin ? t('field.showPin') : t('field.showPassword')}
            onClick={() => setRevealed(!revealed)}
          >
            <Icon name={revealed ? 'eye-off' : 'eye'} />
          </button>
        </div>
      ) : (
        input
      )}
    </div>
  );
}
