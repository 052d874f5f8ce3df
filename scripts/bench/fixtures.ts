/** Answers the bench hands the page in place of the sandbox's, shaped as the back-end sends them. */

export const PLAN_COUNT = 500;

/** A plan answer of `count` plans in one category. */
export function planAnswer(count: number) {
  const plans = Array.from({ length: count }, (_, i) => ({
    amount: String(10 + i),
    data: `${(i % 5) + 1} GB/day`,
    validity: `${28 + (i % 3) * 28} days`,
    benefit: `Unlimited calls, 100 SMS/day and a subscription, plan ${i + 1}`,
  }));
  return { type: 'success', message: 'ok', data: { 'Truly Unlimited': plans } };
}

export const REPORT_ROWS = 50;

/** The long list that a page is appended to, and that the search goes through. */
export const LONG_REPORT_ROWS = 500;

/** A "recharge-reports" answer of `count` rows, the first of them the list's row number `from`. */
export function reportAnswer(count: number, from = 0) {
  const data = Array.from({ length: count }, (_, n) => from + n).map((i) => ({
    id: String(9000 + i),
    status: ['Success', 'Failed', 'Pending'][i % 3],
    number: `98100${String(10000 + i)}`,
    provider_name: ['Airtel', 'Jio', 'Vi', 'BSNL'][i % 4],
    provider_logo: 'airtel.svg',
    total_amount: `${100 + i}.00`,
    order_id: `RC${String(2612240000000000 + i)}`,
    operator_id: `OP${String(100000 + i)}`,
    commission: '2.50',
    created_at: '2026-12-24 10:15:00',
  }));
  return { type: 'success', message: 'ok', data };
}

export const BILLER_COUNT = 2_000;

/** A "fetch-provider" answer of `count` billers of one service. */
export function billerAnswer(count: number) {
  const towns = ['Pune', 'Nagpur', 'Indore', 'Surat', 'Mysuru', 'Kochi', 'Agra', 'Patna'];
  // Logos the sandbox has, so each row draws a picture as it would from the back-end.
  const logos = ['msedcl.svg', 'best-mumbai.svg', 'tata-power-delhi.svg', 'bses-rajdhani.svg', 'kseb.svg'];
  const providers = Array.from({ length: count }, (_, i) => ({
    id: String(10_000 + i),
    provider_name: `${towns[i % towns.length]} Electricity Board ${Math.floor(i / towns.length) + 1}`,
    provider_logo: logos[i % logos.length],
  }));
  return { type: 'success', message: 'ok', data: { service: 'Electricity', providers } };
}
