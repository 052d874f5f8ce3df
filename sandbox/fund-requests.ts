/**
 * Fund requests: every way money reaches an agent's wallet from outside, an online top-up
 * as much as a bank transfer the accounts team checks. A "Transferred" request has
 * credited the wallet; a "Rejected" one never will; a "Pending" one awaits the team.
 */
import { randomInt } from 'node:crypto';
import { istDateTime } from './clock.ts';
import type { Db } from './db.ts';

export type FundStatus = 'Transferred' | 'Rejected' | 'Pending';

export const ONLINE_TRANSFER_MODE = 'Online Payment Gateway';
export const ONLINE_TOP_UP_REMARK = 'Wallet top-up by online payment';

export interface FundRequest {
  agentId: number;
  orderId: string;
  transferMode: string;
  amountPaise: number;
  status: FundStatus;
  /** The bank's or the gateway's reference of the transfer (UTR). */
  transactionNumber: string;
  remark: string;
  paymentOrderId?: number | null;
  createdAt: string;
  updatedAt?: string;
}

export function addFundRequest(db: Db, request: FundRequest): void {
  db.prepare(
    `INSERT INTO fund_requests (agent_id, order_id, transfer_mode, amount_paise, status, transaction_number,
       remark, payment_order_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    request.agentId,
    request.orderId,
    request.transferMode,
    request.amountPaise,
    request.status,
    request.transactionNumber,
    request.remark,
    request.paymentOrderId ?? null,
    request.createdAt,
    request.updatedAt ?? request.createdAt,
  );
}

/** "FR" and the Indian time to the second, then four digits drawn by `draw` until unused. */
export function unusedFundOrderId(
  db: Db,
  at: string,
  draw: () => number = () => randomInt(0, 10_000),
): string {
  const stamp = at.replace(/\D/g, '').slice(2);
  const taken = db.prepare<[string], { id: number }>('SELECT id FROM fund_requests WHERE order_id = ?');
  for (;;) {
    const id = `FR${stamp}${String(draw()).padStart(4, '0')}`;
    if (!taken.get(id)) return id;
  }
}

/** A twelve-digit bank reference, as payment gateways and banks quote them. */
export function bankReference(draw: (below: number) => number = (below) => randomInt(0, below)): string {
  let ref = String(1 + draw(9));
  for (let i = 0; i < 11; i++) ref += String(draw(10));
  return ref;
}

/** Records a paid online top-up as a transferred fund request; answers its order id. */
export function recordOnlineTopUp(
  db: Db,
  agentId: number,
  paymentOrderId: number,
  amountPaise: number,
  now: Date,
): string {
  const at = istDateTime(now);
  const orderId = unusedFundOrderId(db, at);
  addFundRequest(db, {
    agentId,
    orderId,
    transferMode: ONLINE_TRANSFER_MODE,
    amountPaise,
    status: 'Transferred',
    transactionNumber: bankReference(),
    remark: ONLINE_TOP_UP_REMARK,
    paymentOrderId,
    createdAt: at,
  });
  return orderId;
}
