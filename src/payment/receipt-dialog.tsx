import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import type { Modal as ModalState } from '../shell/feedback.ts';
import { t } from '../shell/i18n.ts';
import { Modal } from '../shell/modal.tsx';
import { ReceiptRow, ReceiptRows, StatusPicture } from '../shell/receipt-rows.tsx';
import {
  type AccountLines,
  NUMBER_LABELS,
  type NumberLabel,
  RECEIPT_LABELS,
  type Receipt,
} from './receipt.ts';

/**
 * What is paid for: the number under the screen's label, or a bill's account under the biller's
 * own labels (its first parameter in the number's slot), then the customer the bill names.
 */
export function AccountRows(props: {
  slots: 'cf' | 'cr';
  numberLabel: string;
  number: string;
  account: AccountLines;
  customer: string;
}) {
  const { slots, account } = props;
  return (
    <>
      {account.length === 0 ? (
        <ReceiptRow label={props.numberLabel} slot={`${slots}_number`} value={props.number} />
      ) : (
        account.map(([label, value], index) => (
          <ReceiptRow
            key={`${index} ${label}`}
            label={label}
            slot={index === 0 ? `${slots}_number` : `${slots}_param_${index}`}
            value={value}
          />
        ))
      )}
      {props.customer !== '' && (
        <ReceiptRow label={t('receipt.customerName')} slot={`${slots}_customer`} value={props.customer} />
      )}
    </>
  );
}

interface ReceiptDialogProps {
  modal: ModalState;
  receipt: Receipt;
  /** `cr_status_img`; none until a status has one. */
  image: string | null;
  numberLabel: NumberLabel;
  /** Whether the receipt has a state row: a mobile recharge's result. */
  hasState: boolean;
  /** What became of the money, under the status; none when empty. */
  note?: string;
  class: string;
  /** The actions under the rows. */
  children: ComponentChildren;
}

/**
 * `recharge_receipt`: a payment's status over its rows, the result of a payment as much as
 * the receipt of a history row. Its content is drawn once it is first opened, so that a
 * screen opens drawing the screen alone. Rows the back-end left empty (a failed payment's
 * operator reference and commission) are left out.
 */
export function ReceiptDialog(props: ReceiptDialogProps) {
  const opened = useRef(false);
  if (props.modal.open.value) opened.current = true;
  const r = props.receipt;
  return (
    <Modal
      id="recharge_receipt"
      modal={props.modal}
      title={<span id="cr_status">{r.cr_status}</span>}
      class={props.class}
    >
      {opened.current && (
        <>
          <StatusPicture image={props.image} />
          {props.note !== undefined && props.note !== '' && (
            <p id="cr_note" class="pay-outcome-note" role="status">
              {props.note}
            </p>
          )}
          <ReceiptRows>
            <AccountRows
              slots="cr"
              numberLabel={t(NUMBER_LABELS[props.numberLabel])}
              number={r.cr_number}
              account={r.cr_account}
              customer={r.cr_customer}
            />
            {RECEIPT_LABELS.filter(
              ([slot]) =>
                (slot !== 'cr_state' || props.hasState) &&
                ((slot !== 'cr_operator_id' && slot !== 'cr_commission') || r[slot] !== ''),
            ).map(([slot, key]) => (
              <ReceiptRow key={slot} label={t(key)} slot={slot} value={r[slot]} />
            ))}
          </ReceiptRows>
          {props.children}
        </>
      )}
    </Modal>
  );
}
