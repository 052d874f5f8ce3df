import type { ComponentChildren } from 'preact';
import './receipt-rows.css';

/** The labelled value slots of a payment's confirm, result and receipt dialogs and of the fund invoice. */
export function ReceiptRows({ children }: { children: ComponentChildren }) {
  return <dl class="receipt-rows">{children}</dl>;
}

/** One label and its value slot, named by `slot`. */
export function ReceiptRow(props: { label: string; slot: string; value: string }) {
  return (
    <div class="receipt-row">
      <dt>{props.label}</dt>
      <dd id={props.slot}>{props.value}</dd>
    </div>
  );
}

/** The status picture `cr_status_img` above the rows; none until a status has one. */
export function StatusPicture({ image }: { image: string | null }) {
  return (
    <div class="receipt-status">
      {image !== null && <img id="cr_status_img" src={image} alt="" width={84} height={84} />}
    </div>
  );
}
