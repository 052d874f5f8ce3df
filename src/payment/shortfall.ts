/**
 * The check of an amount against the wallet balance the screen shows, made before the PIN is
 * asked: a payment the wallet cannot cover is stopped where the agent can still add money,
 * rather than refused by the back-end after the PIN.
 */

/** An amount in paise, from "50" or "50.5"; null for any other text. */
export function paiseOf(text: string): number | null {
  const match = /^\d+(?:\.\d+)?$/.exec(text.trim());
  return match ? Math.round(Number(match[0]) * 100) : null;
}

/** The balance a screen shows, "₹ 50.00", in paise; null before one was read (the slot's placeholder). */
export function shownBalancePaise(text: string): number | null {
  const match = /^₹\s*(\d+(?:\.\d+)?)$/.exec(text.trim());
  return match ? paiseOf(match[1] ?? '') : null;
}

/** "₹ 50.00" */
export function rupeesOf(paise: number): string {
  return `₹ ${(paise / 100).toFixed(2)}`;
}

export interface Shortfall {
  balance: string;
  amount: string;
  /** What the wallet lacks, as the top-up's amount field takes it: "149.00". */
  missing: string;
}

/** What the wallet lacks for `amount`, or null when it covers it or its balance is not known. */
export function shortfallOf(balanceShown: string, amount: string): Shortfall | null {
  const balance = shownBalancePaise(balanceShown);
  const wanted = paiseOf(amount);
  if (balance === null || wanted === null || wanted <= balance) return null;
  return {
    balance: rupeesOf(balance),
    amount: rupeesOf(wanted),
    missing: ((wanted - balance) / 100).toFixed(2),
  };
}
