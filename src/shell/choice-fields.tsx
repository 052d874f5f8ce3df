import type { Signal } from '@preact/signals';
import './choice-fields.css';

/** One entry of a choice list: what the field carries, and what the list shows. */
export interface Choice {
  value: string;
  label: string;
}

interface ChoiceFieldProps {
  /** The field's name: its `id` and `name` in the page. */
  field: string;
  label: string;
  /** The chosen entry's value; empty while the first entry stands. */
  value: Signal<string>;
  /** The first entry's text ("Select State"); it carries the empty value. */
  placeholder: string;
  choices: readonly Choice[];
  /** A choice that can no longer be changed; drawn like a read-only field. */
  locked?: boolean;
}

/** A labelled drop-down bound to a signal, its first entry a prompt with the empty value. */
export function ChoiceField({ field, label, value, placeholder, choices, locked = false }: ChoiceFieldProps) {
  return (
    <div class="field">
      <label for={field}>{label}</label>
      <select
        id={field}
        name={field}
        class={value.value === '' ? 'is-unchosen' : undefined}
        value={value.value}
        disabled={locked}
        onChange={(e) => {
          value.value = e.currentTarget.value;
        }}
      >
        <option value="" disabled>
          {placeholder}
        </option>
        {choices.map((choice, index) => (
          // Entries may repeat a value or a text; the position is their identity.
          <option key={index} value={choice.value}>
            {choice.label}
          </option>
        ))}
      </select>
    </div>
  );
}

interface DateFieldProps {
  /** The field's name: its `id` and `name` in the page. */
  field: string;
  label: string;
  /** The date as year-month-day text, or empty. */
  value: Signal<string>;
  class?: string;
}

/** A labelled date picker bound to a year-month-day text; the device's own picker opens on it. */
export function DateField({ field, label, value, class: className }: DateFieldProps) {
  return (
    <div class={`field ${className ?? ''}`}>
      <label for={field}>{label}</label>
      <input
        id={field}
        name={field}
        type="date"
        value={value.value}
        onInput={(e) => {
          value.value = e.currentTarget.value;
        }}
        onChange={(e) => {
          value.value = e.currentTarget.value;
        }}
      />
    </div>
  );
}
