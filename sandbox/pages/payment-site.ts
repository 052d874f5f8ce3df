/**
 * The operator's payment site, outside the API: the page a top-up's `pay_url` opens, with
 * "Pay" and "Cancel payment", and the page it hands the browser back to, where the app sees
 * the top-up end. Like a real gateway's, the pages refuse to be framed.
 */
import { agentById } from '../agents.ts';
import type { SiteContext, SitePage } from '../context.ts';
import type { Db } from '../db.ts';
import { rupees } from '../money.ts';
import { companyData } from '../operator-settings.ts';
import { reason } from '../responses.ts';
import { isExpired, orderByToken, PAYMENT_PATH, RETURN_PATH, settleOrder } from '../top-ups.ts';

/**
 * All five characters are replaced in a single pass, so the ampersand of an entity just written is
 * not escaped again: a "<" becomes "&lt;" and stays so. Both quote marks are covered, which makes
 * the result fit for double-quoted attributes as well as for text.
 */
function escapeHtml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/**
 * Kept inline because the pages' content security policy allows inline styles and no stylesheet
 * from a URL.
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
 * Escapes the title but inserts the body as it stands, so a caller must escape each value it puts
 * into the body.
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
  // The policy starts from 'none', so a script or image added to these pages would not load. With
  // form-action 'self', the checkout form works only while `siteUrl` has the origin the page was
  // opened from. The no-store header keeps a browser from showing a cached "Pay" form for an order
  // settled since.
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

/**
 * An unset or unreadable record arrives as an empty object, so a missing name, an empty one and
 * one that isn't text all end in the same fallback heading.
 */
function companyName(db: Db): string {
  const name = companyData(db).company_name;
  return typeof name === 'string' && name !== '' ? name : 'Payment';
}

function returnLink(ctx: SiteContext): string {
  return `<a class="link" href="${escapeHtml(ctx.settings.siteUrl + RETURN_PATH)}">Back to the app</a>`;
}

/**
 * The title goes to `htmlPage` unescaped, since that function escapes it for the head; escaping it
 * before the call would show entities in the browser tab. The link is finished markup and goes in
 * as it is.
 */
function notice(ctx: SiteContext, title: string, text: string, status = 200, link = true): Response {
  return htmlPage(
    title,
    `<div class="card"><h1>${escapeHtml(title)}</h1><p class="muted">${escapeHtml(text)}</p>${link ? returnLink(ctx) : ''}</div>`,
    status,
  );
}

/**
 * Showing the page changes no order: the order is settled only when the form is posted.
 */
function checkoutPage(token: string, ctx: SiteContext): Response {
  const { db } = ctx;
  const order = orderByToken(db, token);
  if (!order) return notice(ctx, 'Payment not found', 'This payment link is not valid.', 404);
  // The stored outcome is tested before the expiry, so an order paid in time still reads as
  // complete when its link is opened after it has expired.
  if (order.status === 'paid') return notice(ctx, 'Payment complete', 'This payment has been made already.');
  if (order.status === 'cancelled') return notice(ctx, 'Payment cancelled', 'This payment was cancelled.');
  if (isExpired(order, ctx.now())) {
    return notice(ctx, 'Payment expired', 'This payment link has expired. Please start the top-up again.');
  }
  // A missing agent leaves the two fields blank instead of failing the page.
  const agent = agentById(db, order.agent_id);
  const amount = rupees(order.amount_paise);
  // The token travels in a hidden field because the form's address carries no query. Both buttons
  // are named `action`, and the browser sends just the value of the one pressed, which tells the
  // POST handler whether to pay or cancel. An order of 19900 paise shows as 199.00.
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
 * A body that can't be parsed as a form gives null, which the handler turns into a 400 page
 * instead of an exception.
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
      // The type check turns away an absent token and an uploaded file alike, and an action other
      // than the two button values never reaches `settleOrder`.
      if (typeof token !== 'string' || (action !== 'pay' && action !== 'cancel')) {
        return notice(ctx, 'Payment not found', 'This payment link is not valid.', 400);
      }
      const status = settleOrder(ctx.db, token, action === 'pay', ctx.now());
      // Null is the one result treated as an error; every other status leads to the same redirect.
      // Its 303 makes the browser fetch the return page with GET, so reloading that page doesn't
      // post the payment again.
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
    // Neither the request nor the order is looked at, so paid and cancelled top-ups see the same
    // text. The link is switched off because it would point to this very page.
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
