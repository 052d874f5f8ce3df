/**
 * The commission rates and the upgrade of a retailer to distributor. Every rate row holds
 * the figures of all three levels; the app picks the one that fits the agent's role.
 * The fee is charged from the wallet and recorded, in one transaction with the new role.
 */
import type { Envelope } from '../../contract/answers.ts';
import type { CommissionAnswerSent, CommissionData, CommissionRow } from '../../contract/wallet.ts';
import { agentById } from '../agents.ts';
import { istDateTime } from '../clock.ts';
import { refusal } from '../context.ts';
import type { Db } from '../db.ts';
import { rupees, toPaise } from '../money.ts';
import { setting } from '../operator-settings.ts';
import { type Route, signedIn } from './route.ts';

export const DISTRIBUTOR_ROLE = 5;
/** The level above the distributor. */
export const MASTER_DISTRIBUTOR_ROLE = 4;

export const MESSAGES = {
  listed: 'Commission fetched successfully',
  upgraded: 'Congratulations! Your account has been upgraded to Distributor',
  alreadyDistributor: 'Your account is already a Distributor account',
  notRetailer: 'This account cannot be upgraded to Distributor',
  shortBalance: (fee: string) =>
    `Insufficient wallet balance. Please add money to pay the upgrade fee of ₹${fee}`,
} as const;

/** The upgrade fee as the app shows it: whole rupees without decimals ("999"), else two decimals. */
function feeText(paise: number): string {
  return paise % 100 === 0 ? String(paise / 100) : rupees(paise);
}

export function distributorFeePaise(db: Db): number {
  return toPaise(setting(db, 'distributor_fee')) ?? 0;
}

/** The groups in their order, each title with its rows as the first element of a list. */
function commissionData(db: Db): CommissionData {
  const rows = db
    .prepare<[], CommissionRow & { group_title: string }>(
      `SELECT group_title, p_name, p_logo, rt_amount_type, rt_amount_value, dt_amount_type, dt_amount_value,
              md_amount_type, md_amount_value
       FROM commission_rates ORDER BY group_order, row_order, id`,
    )
    .all();
  const data: CommissionData = {};
  for (const { group_title, ...row } of rows) {
    const group = data[group_title]?.[0];
    if (group) group.push(row);
    else data[group_title] = [[row]];
  }
  return data;
}

export const commissionRoutes: readonly Route[] = [
  signedIn(
    'my-commission',
    (_body, { db }): CommissionAnswerSent => ({
      type: 'success',
      message: MESSAGES.listed,
      price: feeText(distributorFeePaise(db)),
      data: commissionData(db),
    }),
  ),

  signedIn('convert-distributor', (_body, ctx): Envelope => {
    const { db } = ctx;
    const fee = distributorFeePaise(db);
    const now = istDateTime(ctx.now());
    return db.transaction((): Envelope => {
      // Read again inside the transaction: the balance may have moved since sign-in.
      const agent = agentById(db, ctx.agent.id);
      if (!agent) return refusal(MESSAGES.notRetailer);
      if (agent.role_id === DISTRIBUTOR_ROLE || agent.role_id === MASTER_DISTRIBUTOR_ROLE) {
        return refusal(MESSAGES.alreadyDistributor);
      }
      if (agent.role_id === 1) return refusal(MESSAGES.notRetailer);
      if (agent.balance_paise < fee) return refusal(MESSAGES.shortBalance(feeText(fee)));
      const balance = agent.balance_paise - fee;
      db.prepare('UPDATE agents SET balance_paise = ?, role_id = ? WHERE id = ?').run(
        balance,
        DISTRIBUTOR_ROLE,
        agent.id,
      );
      db.prepare(
        `INSERT INTO wallet_entries (agent_id, direction, category, amount_paise, balance_after_paise, narration,
           reference, created_at)
         VALUES (?, 'debit', 'upgrade', ?, ?, 'Distributor upgrade fee', ?, ?)`,
      ).run(agent.id, fee, balance, `UPGRADE-${agent.id}`, now);
      return { type: 'success', message: MESSAGES.upgraded };
    })();
  }),
];
