import { type CommissionAnswer, type CommissionRow, decodeCommissionAnswer } from '../../contract/wallet.ts';
import { failureText } from '../shell/api.ts';
import type { ScreenContext } from '../shell/context.ts';
import { logoAddress } from '../shell/logos.ts';
import { KEYS } from '../shell/store.ts';

/** One provider's line of the commission list, as the agent's role sees it. */
export interface ShownRow {
  p_name: string;
  /** The provider logo's address; empty when the row names no logo. */
  logo: string;
  /** The amount written for its type: "2.50 %", "- ₹ 5", "₹ 1.5". */
  amount: string;
  /** The amount type exactly as sent, shown under the amount. */
  amount_type: string;
}

export interface ShownGroup {
  title: string;
  rows: ShownRow[];
}

/** A stored role as a number; NaN when none is stored. */
function roleNumber(role: string | undefined): number {
  return role === undefined || role.trim() === '' ? Number.NaN : Number(role);
}

/** Roles 4 and 5 are distributors already (5) or above them (4): they are offered no upgrade. */
export function isDistributorOrAbove(role: string | undefined): boolean {
  const n = roleNumber(role);
  return n === 4 || n === 5;
}

/** A value's leading number (sign, digits, decimal point, exponent); text after it is ignored. */
export function readDecimal(value: string): number | null {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : null;
}

/** How many decimal places the shortest form of a number has (1.25 has 2, 1e-7 has 7). */
function decimalPlaces(n: number): number {
  const [mantissa = '', exponent = '0'] = String(n).split('e');
  const fraction = mantissa.split('.')[1]?.length ?? 0;
  return Math.max(0, fraction - Number(exponent));
}

/**
 * The sum of the shares in its shortest form: no trailing zeros, no point for a whole
 * number (2.5 + 0.5 gives 3). It is kept to the places of its most precise share, so that
 * binary rounding never shows (0.1 + 0.2 gives 0.3). A share that is not a number adds
 * nothing; when none is a number, the first share is shown as it was sent.
 */
export function sumShortest(shares: readonly string[]): string {
  const numbers = shares.map(readDecimal).filter((n): n is number => n !== null);
  if (numbers.length === 0) return shares[0] ?? '';
  const places = Math.min(20, Math.max(...numbers.map(decimalPlaces)));
  const sum = numbers.reduce((a, b) => a + b, 0);
  return String(Number(sum.toFixed(places)));
}

/** The amount type and value a row shows for the stored role. */
export function commissionLevel(
  row: CommissionRow,
  role: string | undefined,
): { type: string; value: string } {
  const n = roleNumber(role);
  if (n === 4) {
    return {
      type: row.md_amount_type,
      value: sumShortest([row.rt_amount_value, row.dt_amount_value, row.md_amount_value]),
    };
  }
  if (n === 5)
    return { type: row.dt_amount_type, value: sumShortest([row.rt_amount_value, row.dt_amount_value]) };
  return { type: row.rt_amount_type, value: row.rt_amount_value };
}

/** The amount as its type writes it; an unknown type shows the bare value. */
export function shownAmount(type: string, value: string): string {
  switch (type) {
    case 'Commission Percent':
      return `${value} %`;
    case 'Charge Percent':
      return `-${value} %`;
    case 'Charge Flat':
      return `- ₹ ${value}`;
    case 'Commission Flat':
      return `₹ ${value}`;
    default:
      return value;
  }
}

/** Builds the list group by group and row by row, reading the stored role again for each row. */
export function buildCommissionList(
  ctx: Pick<ScreenContext, 'store' | 'config'>,
  answer: CommissionAnswer,
): ShownGroup[] {
  return answer.data.map((group) => ({
    title: group.title,
    rows: group.rows.map((row) => {
      const level = commissionLevel(row, ctx.store.get(KEYS.role_id));
      return {
        p_name: row.p_name,
        logo: row.p_logo === '' ? '' : logoAddress(ctx.config, row.p_logo),
        amount: shownAmount(level.type, level.value),
        amount_type: level.type,
      };
    }),
  }));
}

/** Posts "my-commission"; a refusal or a transport failure goes to the error dialog. */
export async function requestCommission(ctx: ScreenContext): Promise<CommissionAnswer | null> {
  const outcome = await ctx.api.post('my-commission', {}, decodeCommissionAnswer);
  if (outcome.kind === 'answer') return outcome.answer;
  ctx.dialogs.error.say(failureText(outcome));
  return null;
}
