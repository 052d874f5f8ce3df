import type { ComponentChildren } from 'preact';
import { useRef } from 'preact/hooks';
import type { Modal as ModalState } from '../shell/feedback.ts';
import { t } from '../shell/i18n.ts';
import { Modal } from '../shell/modal.tsx';
import { ReceiptRow, ReceiptRows, StatusPicture } from '../shell/receipt-rows.tsx';
import { type NumberLabel, type Receipt, receiptLabels } from './receipt.ts';

interface ReceiptDialogProps {
  modal: ModalState;
  receipt: Receipt;
  /** `cr_status_img`; none until a status has one. */
  image: string | null;
  numberLabel: NumberLabel;
  /** Whether the receipt has a state row: a mobile recharge's result. */
  hasState: boolean;
  class: string;
  /** The actions under the rows. */
  children: ComponentChildren;
}

/**
 * `recharge_receipt`: a payment's status over its rows, the result of a payment as much as
 * the receipt of a history row. Its content is drawn once it is first opened, so that a
 * screen opens drawing the screen alone.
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
          <ReceiptRows>
            {receiptLabels(props.numberLabel)
              .filter(([slot]) => slot !== 'cr_state' || props.hasState)
              .map(([slot, key]) => (
                <ReceiptRow key={slot} label={t(key)} slot={slot} value={r[slot]} />
              ))}
          </ReceiptRows>
          {props.children}
        </>
      )}
    </Modal>
  );
}
