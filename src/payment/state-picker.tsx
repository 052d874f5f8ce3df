/*
 * Draws the state list inside the shared picker section, taking its visibility and its rows from
 * the picker it is given. It keeps no state of its own: a tap only hands the row's id and name to
 * the callback, so storing the choice and hiding the list have to happen outside this component.
 */
import { t } from '../shell/i18n.ts';
import { STATE_ROW_ICON, type StatePicker } from './catalogue.ts';
import { PickerSection } from './provider-picker.tsx';
import './payment.css';

export interface StatePickerProps {
  picker: StatePicker;
  /** The screen's `changeState`. */
  onChoose(id: string, name: string): void;
}

/** `state_div`: the "Select State" list. */
export function StatePickerView({ picker, onChoose }: StatePickerProps) {
  return (
    <PickerSection id="state_div" title={t('picker.selectState')} shown={picker.shown.value}>
      <ul id="state_div_data" class="picker-list">
        {picker.rows.value.map((row, index) => (
          // Rows are rebuilt whole on every opening; the position is their identity.
          <li key={index}>
            <button type="button" class="picker-row" onClick={() => onChoose(row.id, row.state_name)}>
              <span class="provider-logo state-icon">
                <img src={STATE_ROW_ICON} alt={t('logo.alt')} />
              </span>
              <span class="picker-name">{row.state_name}</span>
            </button>
          </li>
        ))}
      </ul>
    </PickerSection>
  );
}
