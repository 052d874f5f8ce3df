/**
 * The wallet ledger: one entry per movement of an agent's money, written in the same
 * SQLite transaction as the movement, so that the credits less the debits of an agent's
 * entries always equal the agent's balance. An agent that starts with money starts with
 * an opening entry.
 */
import type { Db } from './db.ts';

export type LedgerCategory =
  'opening' | 'fund' | 'payment' | 'refund' | 'commission' | 'referral' | 'upgrade';

export interface LedgerEntry {
  agentId: number;
  direction: 'credit' | 'debit';
  category: LedgerCategory;
  amountPaise: number;
  balanceAfterPaise: number;
  narration: string;
  /** The order the movement belongs to, as the agent sees it in the ledger. */
  reference: string;
  transactionId?: number | null;
  at: string;
}

export function addLedgerEntry(db: Db, entry: LedgerEntry): void {
  db.prepare(
    `INSERT INTO wallet_entries (agent_id, direction, category, amount_paise, balance_after_paise, narration,
       reference, transaction_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    entry.agentId,
    entry.direction,
    entry.category,
    entry.amountPaise,
    entry.balanceAfterPaise,
    entry.narration,
    entry.reference,
    entry.transactionId ?? null,
    entry.at,
  );
}

export const OPENING_NARRATION = 'Opening balance';

/** The entry that brings an agent's first money into the ledger. */
export function addOpeningEntry(db: Db, agentId: number, amountPaise: number, at: string): void {
  if (amountPaise <= 0) return;
  addLedgerEntry(db, {
    agentId,
    direction: 'credit',
    category: 'opening',
    amountPaise,
    balanceAfterPaise: amountPaise,
    narration: OPENING_NARRATION,
    reference: '',
    at,
  });
}
