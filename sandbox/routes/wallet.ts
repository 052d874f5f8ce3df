/**
 * The wallet top-up. "instant-add-money" opens a payment order and names the payment page
 * for it; the page, served by the site itself, lets the agent pay or cancel, credits the
 * wallet once on payment and then sends the browser to the site's login page, where the
 * app sees the top-up end. Only a digest of each order's token is stored.
 */
import type { Envelope } from '../../contract/answers.ts';
import type { AddMoneyAnswer } from '../../contract/wallet.ts';
import { agentById } from '../agents.ts';
import { istDateTime } from '../clock.ts';
import { companyData, type Db } from '../db.ts';
import { ONLINE_TOP_UP_REMARK, recordOnlineTopUp } from '../fund-requests.ts';
import { rupees, toPaise } from '../money.ts';
import { reason } from '../responses.ts';
import { digestKey, newLoginKey } from '../secrets.ts';
import { type Route, refusal, type SiteContext, type SitePage, signedIn } from './route.ts';

/**
 * Amounts are whole paise, with the last separator marking off the paise: 10_00 is ₹ 10 and
 * 1_00_000_00 is ₹ 1,00,000. Both limits are themselves accepted amounts.
 */
export const MIN_TOP_UP_PAISE = 10_00;
export const MAX_TOP_UP_PAISE = 1_00_000_00;
/** How long a payment page stays good after it was asked for. */
export const ORDER_MINUTES = 30;

/**
 * Both paths are relative, without a leading slash, because they are joined to a siteUrl that ends
 * in one and are also the keys by which server.ts looks up a page below the site root.
 */
export const PAYMENT_PATH = 'payment/checkout';
export const RETURN_PATH = 'users/login';

export const MESSAGES = {
  pageReady: 'Payment page created, complete the payment to add money',
  invalidAmount: 'Please enter a valid amount',
  belowMinimum: `Minimum amount to add is ₹ ${rupees(MIN_TOP_UP_PAISE)}`,
  aboveMaximum: `Maximum amount to add at once is ₹ ${rupees(MAX_TOP_UP_PAISE)}`,
} as const;

export interface PaymentOrder {
  id: number;
  agent_id: number;
  amount_paise: number;
  status: 'pending' | 'paid' | 'cancelled';
  created_at: string;
}

/**
 * The caller's token is digested first, since the table holds no plain token to compare with. An
 * unknown token gives undefined, which callers turn into a "not found" answer.
 */
function orderByToken(db: Db, token: string): PaymentOrder | undefined {
  return db
    .prepare<[string], PaymentOrder>(
      'SELECT id, agent_id, amount_paise, status, created_at FROM payment_orders WHERE token_digest = ?',
    )
    .get(digestKey(token));
}

/**
 * Compares two texts, so it relies on istDateTime writing times that sort in time order, and on
 * created_at having been written by the same function. With now at 12:00 the cutoff is 11:30: an
 * order stamped before that is expired, one stamped exactly at it is still good.
 */
function isExpired(order: PaymentOrder, now: Date): boolean {
  return order.created_at < istDateTime(new Date(now.getTime() - ORDER_MINUTES * 60 * 1000));
}

/**
 * Returns the message to show, or null when the amount may be used. For example, 999 paise gets
 * belowMinimum, while 1000 paise passes.
 */
function amountProblem(amount: string): string | null {
  const paise = toPaise(amount.trim());
  if (paise === null) return MESSAGES.invalidAmount;
  if (paise < MIN_TOP_UP_PAISE) return MESSAGES.belowMinimum;
  if (paise > MAX_TOP_UP_PAISE) return MESSAGES.aboveMaximum;
  return null;
}

export const walletRoutes: readonly Route[] = [
  signedIn('instant-add-money', ({ amount }, ctx): Envelope | AddMoneyAnswer => {
    // Checked before anything is written, so a refused amount leaves no order behind. It also
    // ensures that the same trimmed text converts to a number, not null, in the insert below.
    const problem = amountProblem(amount);
    if (problem) return refusal(problem);
    // The plain token exists only here and in the pay_url. It cannot be recovered from the stored
    // digest, so a lost link means starting a new order.
    const token = newLoginKey();
    ctx.db
      .prepare(
        `INSERT INTO payment_orders (agent_id, token_digest, amount_paise, status, created_at)
         VALUES (?, ?, ?, 'pending', ?)`,
      )
      .run(ctx.agent.id, digestKey(token), toPaise(amount.trim()), istDateTime(ctx.now()));
    const page = new URL(PAYMENT_PATH, ctx.settings.siteUrl);
    page.searchParams.set('order', token);
    return { type: 'success', message: MESSAGES.pageReady, pay_url: page.toString() };
  }),
];

/** The first top-up of at least this much pays the referring agent's cashback. */
export const REFERRAL_CREDIT_PAISE = 200_00;

/**
 * A referred agent's first top-up of ₹ 200 or more credits the referrer with the
 * company's referral amount, once.
 */
function payReferral(db: Db, agentId: number, referrerId: number | null, amountPaise: number, at: string) {
  // Exactly ₹ 200 qualifies; a smaller top-up neither pays nor uses up the cashback.
  if (referrerId === null || amountPaise < REFERRAL_CREDIT_PAISE) return;
  // The order being settled must still be 'pending' here, or it would count itself and no cashback
  // would be paid. With top-ups of ₹ 150, ₹ 200 and ₹ 500, the counts for the last two are 0 and
  // 1, so the ₹ 200 one pays the referrer.
  const earlier = db
    .prepare<[number, number], { n: number }>(
      "SELECT COUNT(*) AS n FROM payment_orders WHERE agent_id = ? AND status = 'paid' AND amount_paise >= ?",
    )
    .get(agentId, REFERRAL_CREDIT_PAISE);
  if ((earlier?.n ?? 0) > 0) return;
  const cashback = toPaise(String(companyData(db).referral_amount_parent ?? ''));
  const referrer = agentById(db, referrerId);
  // A referral amount that is unset, unreadable or zero, or a referrer who no longer exists, skips
  // the cashback without failing the agent's own top-up.
  if (!cashback || !referrer) return;
  // The new balance goes both to the agent's row and to balance_after_paise of the entry, so the
  // two must be written together; the caller's transaction sees to that.
  const balance = referrer.balance_paise + cashback;
  db.prepare('UPDATE agents SET balance_paise = ? WHERE id = ?').run(balance, referrer.id);
  db.prepare(
    `INSERT INTO wallet_entries (agent_id, direction, category, amount_paise, balance_after_paise, narration,
       reference, created_at)
     VALUES (?, 'credit', 'referral', ?, ?, 'Referral cashback', ?, ?)`,
  ).run(referrer.id, cashback, balance, `REFER-${agentId}`, at);
}

/** Settles a pending order once: a payment credits the wallet in the same transaction. */
export function settleOrder(db: Db, token: string, paid: boolean, now: Date): PaymentOrder['status'] | null {
  // Reading the status and writing the result share one transaction, so an exception in any step
  // rolls back the balance, the entries and the referral cashback together.
  return db.transaction(() => {
    const order = orderByToken(db, token);
    if (!order) return null;
    // A repeated submit gets the stored status back and writes nothing, which keeps the wallet
    // from being credited twice. An expired order is left as it is and returns 'pending', whether
    // the agent chose to pay or to cancel.
    if (order.status !== 'pending' || isExpired(order, now)) return order.status;
    const at = istDateTime(now);
    if (!paid) {
      db.prepare("UPDATE payment_orders SET status = 'cancelled', settled_at = ? WHERE id = ?").run(
        at,
        order.id,
      );
      return 'cancelled';
    }
    const agent = agentById(db, order.agent_id);
    // Comes before the first write of the payment path, so the order stays pending when its agent
    // is gone.
    if (!agent) return null;
    // For example, a balance of 500_00 and an order of 250_00 give 750_00, which is stored on the
    // agent and repeated in the wallet entry.
    const balance = agent.balance_paise + order.amount_paise;
    db.prepare('UPDATE agents SET balance_paise = ? WHERE id = ?').run(balance, agent.id);
    // Must run before the wallet entry is inserted, because the id it returns becomes that entry's
    // reference.
    const fundOrderId = recordOnlineTopUp(db, agent.id, order.id, order.amount_paise, now);
    db.prepare(
      `INSERT INTO wallet_entries (agent_id, direction, category, amount_paise, balance_after_paise, narration,
         reference, created_at)
       VALUES (?, 'credit', 'fund', ?, ?, ?, ?, ?)`,
    ).run(agent.id, order.amount_paise, balance, ONLINE_TOP_UP_REMARK, fundOrderId, at);
    payReferral(db, agent.id, agent.referred_by, order.amount_paise, at);
    // Marked paid last, after payReferral has counted the earlier paid orders.
    db.prepare("UPDATE payment_orders SET status = 'paid', settled_at = ? WHERE id = ?").run(at, order.id);
    return 'paid';
  })();
}

// ---- The pages ----

function escapeHtml(value: string): string {
  // One pass over the text, so the ampersands of inserted entities are not escaped again. Both
  // kinds of quote are covered because values also go into attributes.
  return value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/**
 * Placed inside the page because the content security policy below allows inline styles but no
 * stylesheet from an address.
 */
const STYLE = `
body { margin: 0; font: 16px/1.45 system-ui, sans-serif; background: #f4f5fb; color: #1d1f33; }
main { max-width: 420px; margin: 0 auto; padding: 28px 18px; }
.card { background: #fff; border-radius: 16px; padding: 22px 18px; box-shadow: 0 4px 18px rgba(30, 30, 80, .08); }
h1 { font-size: 1.25rem; margin: 0 0 4px; }
.muted { color: #64677f; margin: 0 0 18px; }
.amount { font-size: 2rem; font-weight: 750; margin: 6px 0 18px; }
dl { display: grid; grid-template-columns: auto 1fr; gap: 6px 12px; margin: 0 0 22px; }
dt { color: #64677f; } dd { margin: 0; text-align: right; font-weight: 600; }
button, .link { display: block; width: 100%; box-sizing: border-box; border: 0; border-radius: 12px;
  padding: 14px; font: inherit; font-weight: 700; text-align: center; text-decoration: none; cursor: pointer; }
.pay { background: #3f3d9e; color: #fff; margin-bottom: 10px; }
.cancel, .link { background: #eceef7; color: #1d1f33; }
`;

/**
 * Only the title is escaped here. The body is inserted as markup, so callers must escape each
 * value they put into it.
 */
function htmlPage(title: string, body: string, status = 200): Response {
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>${body}</main></body>
</html>`;
  return new Response(html, {
    status,
    statusText: reason(status),
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      // As a real payment gateway does, the pages refuse to be shown inside another site.
      'x-frame-options': 'DENY',
      'content-security-policy':
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    },
  });
}

function companyName(db: Db): string {
  const name = companyData(db).company_name;
  return typeof name === 'string' && name !== '' ? name : 'Payment';
}

function returnLink(ctx: SiteContext): string {
  return `<a class="link" href="${escapeHtml(ctx.settings.siteUrl + RETURN_PATH)}">Back to the app</a>`;
}

/**
 * Title and text are escaped here, so callers pass them plain. The return page sets link to false,
 * as it would otherwise link to itself.
 */
function notice(ctx: SiteContext, title: string, text: string, status = 200, link = true): Response {
  return htmlPage(
    title,
    `<div class="card"><h1>${escapeHtml(title)}</h1><p class="muted">${escapeHtml(text)}</p>${link ? returnLink(ctx) : ''}</div>`,
    status,
  );
}

/**
 * Showing the page only reads. The settled states are tested before the age, so an order paid an
 * hour ago still reads as complete, not expired. The age is tested again in settleOrder, because
 * the page may stay open past the limit.
 */
function checkoutPage(token: string, ctx: SiteContext): Response {
  const { db } = ctx;
  const order = orderByToken(db, token);
  if (!order) return notice(ctx, 'Payment not found', 'This payment link is not valid.', 404);
  if (order.status === 'paid') return notice(ctx, 'Payment complete', 'This payment has been made already.');
  if (order.status === 'cancelled') return notice(ctx, 'Payment cancelled', 'This payment was cancelled.');
  if (isExpired(order, ctx.now())) {
    return notice(ctx, 'Payment expired', 'This payment link has expired. Please start the top-up again.');
  }
  const agent = agentById(db, order.agent_id);
  const amount = rupees(order.amount_paise);
  return htmlPage(
    'Add money',
    `<div class="card">
<h1>${escapeHtml(companyName(db))}</h1>
<p class="muted">Wallet top-up</p>
<div class="amount" id="pay-amount">₹ ${escapeHtml(amount)}</div>
<dl>
<dt>Agent</dt><dd>${escapeHtml(agent?.name ?? '')}</dd>
<dt>Mobile</dt><dd>${escapeHtml(agent?.mobile ?? '')}</dd>
</dl>
<form method="post" action="${escapeHtml(ctx.settings.siteUrl + PAYMENT_PATH)}">
<input type="hidden" name="order" value="${escapeHtml(token)}">
<button class="pay" type="submit" name="action" value="pay">Pay ₹ ${escapeHtml(amount)}</button>
<button class="cancel" type="submit" name="action" value="cancel">Cancel payment</button>
</form>
</div>`,
  );
}

/**
 * A body that cannot be parsed as a form becomes null, so the handler answers it with 400 instead
 * of letting the exception end in a 500.
 */
async function formOf(request: Request): Promise<FormData | null> {
  try {
    return await request.formData();
  } catch {
    return null;
  }
}

export const paymentPages: readonly SitePage[] = [
  {
    path: PAYMENT_PATH,
    async handle(request, ctx) {
      if (request.method === 'GET' || request.method === 'HEAD') {
        return checkoutPage(new URL(request.url).searchParams.get('order') ?? '', ctx);
      }
      if (request.method !== 'POST') return notice(ctx, 'Not allowed', 'This page cannot be used so.', 405);
      const form = await formOf(request);
      const token = form?.get('order');
      const action = form?.get('action');
      // The type check also turns away a file sent under the name "order", and an unknown action
      // is refused rather than read as a cancel.
      if (typeof token !== 'string' || (action !== 'pay' && action !== 'cancel')) {
        return notice(ctx, 'Payment not found', 'This payment link is not valid.', 400);
      }
      const status = settleOrder(ctx.db, token, action === 'pay', ctx.now());
      // Null alone stops here. Paid, cancelled and expired orders go on to the redirect, where 303
      // makes the browser load the return page with GET, so reloading that page does not post the
      // form again.
      if (status === null) return notice(ctx, 'Payment not found', 'This payment link is not valid.', 404);
      // Whatever the outcome, the gateway hands the browser back to the site.
      return new Response(null, {
        status: 303,
        statusText: reason(303),
        headers: { location: ctx.settings.siteUrl + RETURN_PATH, 'cache-control': 'no-store' },
      });
    },
  },
  {
    path: RETURN_PATH,
    async handle(_request, ctx) {
      return notice(
        ctx,
        'Payment finished',
        'You can return to the app now; your wallet shows the new balance.',
        200,
        false,
      );
    },
  },
];
