/**
 * Shared steps of the end-to-end tests: each test makes its own agent in the sandbox, so
 * tests run in parallel without touching each other's balance or faults.
 */
import AxeBuilder from '@axe-core/playwright';
import { type APIRequestContext, test as base, expect, type Page } from '@playwright/test';
import type { Fault } from '../../sandbox/control.ts';
import { type LostAnswer, lostAnswerFault } from '../support/lost-answers.ts';
import { E2E } from './ports.ts';

export interface Agent {
  mobile: string;
  password: string;
  pin: string;
  user_id: string;
}

export interface RecordedPayment {
  order_id: string;
  kind: 'mobile' | 'dth' | 'bill' | 'upgrade';
  service_id: string;
  number: string;
  amount: string;
  status: string;
  created_at: string;
}

export interface AgentOptions {
  otp?: boolean;
  balance?: string;
  role_id?: string;
  name?: string;
}

async function control<T>(request: APIRequestContext, method: 'GET' | 'POST', path: string, data?: unknown) {
  const url = `${E2E.siteUrl}__sandbox/${path}`;
  const response = method === 'GET' ? await request.get(url) : await request.post(url, { data });
  expect(response.ok(), `${method} ${path}: ${response.status()}`).toBe(true);
  return (await response.json()) as T;
}

/**
 * The agents made for the test that runs now in this worker (a worker runs one test at a
 * time): the contract check at its end looks at their requests only.
 */
const agentsOfThisTest: Agent[] = [];

export const sandbox = {
  newAgent: async (request: APIRequestContext, options: AgentOptions = {}) => {
    const agent = await control<Agent>(request, 'POST', 'agents', options);
    agentsOfThisTest.push(agent);
    return agent;
  },
  fault: (request: APIRequestContext, fault: Fault) => control<unknown>(request, 'POST', 'faults', fault),
  /** Spoils the answer of the agent's next payment to `endpoint` once the sandbox has carried it out. */
  loseAnswer: (
    request: APIRequestContext,
    agent: { user_id: string },
    endpoint: Parameters<typeof lostAnswerFault>[0],
    how: LostAnswer | Partial<Fault>,
  ) => control<unknown>(request, 'POST', 'faults', lostAnswerFault(endpoint, agent, how)),
  /** The JSON bodies the sandbox received for an agent, oldest first. */
  requests: async (request: APIRequestContext, match: { user_id?: string; mobile_number?: string }) =>
    (
      await control<{ requests: { endpoint: string; body: Record<string, unknown> }[] }>(
        request,
        'GET',
        `requests?${new URLSearchParams(match).toString()}`,
      )
    ).requests,
  /** The payments the sandbox recorded for an agent, oldest first, whatever the app was told. */
  payments: async (request: APIRequestContext, match: { user_id: string } | { mobile_number: string }) =>
    (
      await control<{ payments: RecordedPayment[] }>(
        request,
        'GET',
        `payments?${new URLSearchParams(match).toString()}`,
      )
    ).payments,
  /** The contract violations among one agent's requests, known by its id or its number. */
  violations: async (request: APIRequestContext, agent: { user_id: string; mobile: string }) =>
    (
      await control<{ violations: unknown[] }>(
        request,
        'GET',
        `violations?${new URLSearchParams({ user_id: agent.user_id, mobile_number: agent.mobile }).toString()}`,
      )
    ).violations,
};

/** Closes the success dialog with its cross, after checking its message when one is given. */
export async function closeSuccess(page: Page, message?: string | RegExp) {
  const dialog = page.locator('#success-modal');
  await expect(dialog).toBeVisible();
  if (message !== undefined) await expect(dialog.locator('#alert_success_msg')).toHaveText(message);
  await dialog.locator('.modal-close').click();
  await expect(dialog).toBeHidden();
}

/** Closes the error dialog with its cross, after checking its message when one is given. */
export async function closeError(page: Page, message?: string | RegExp) {
  const dialog = page.locator('#error-modal');
  await expect(dialog).toBeVisible();
  if (message !== undefined) await expect(dialog.locator('#alert_error_msg')).toHaveText(message);
  await dialog.locator('.modal-close').click();
  await expect(dialog).toBeHidden();
}

/** Signs in through the login screen as a user would; ends on home. */
export async function signIn(page: Page, agent: Agent, options: { otp?: string } = {}) {
  await page.goto('#/login');
  await page.locator('#mobile_number').fill(agent.mobile);
  await page.locator('#checkbox').check();
  await page.locator('#submit_btn').click();
  await page.locator('#password').fill(agent.password);
  await page.locator('#submit_btn').click();
  if (options.otp !== undefined) {
    await closeSuccess(page);
    await page.locator('#input_otp').fill(options.otp);
    await page.locator('#otp_from button[type=submit]').click();
  }
  await expect(page).toHaveURL(/#\/home$/);
  await expect(page.locator('#loader')).toBeHidden();
}

/** The mobile recharge screen, opened from its tile on home, once it takes keys. */
export async function openMobileFromHome(page: Page) {
  await page
    .getByRole('region', { name: 'Services' })
    .getByRole('button', { name: 'Mobile', exact: true })
    .click();
  // The address changes once the screen is there; it takes no keys while its overlay covers it.
  await expect(page).toHaveURL(/#\/mobile$/);
  await expect(page.locator('#loader')).toBeHidden();
}

/**
 * On the mobile screen: the number typed key by key (its lookup listens to key releases), the
 * amount, and "Continue", which opens the confirm dialog.
 */
export async function continueMobile(page: Page, number: string, amount: string) {
  await page.locator('#recharge_number').pressSequentially(number);
  await expect(page.locator('#recharge_div')).toBeVisible();
  await page.locator('#recharge_amount').fill(amount);
  await page.locator('#btn_submit').click();
}

/** Opens a screen by its address, as a link of the app would. */
export async function openScreen(page: Page, fragment: string) {
  await page.evaluate((f) => {
    window.location.hash = f;
  }, fragment);
  // The screen shown so far stays until the code of the next one has arrived; a screen that
  // moves on by itself (logout, the login guard) changes the address instead.
  const screen = fragment.replace(/^#\//, '').split('?')[0] ?? '';
  await page.waitForFunction(
    (name) =>
      document.querySelector('.screen')?.getAttribute('data-screen') === name ||
      !window.location.hash.startsWith(`#/${name}`),
    screen,
  );
}

/** The time one accessibility check may add to its test. */
const AXE_CHECK_MS = 15_000;

/**
 * Runs axe over what the page shows now (an open dialog included), in the light and the
 * dark theme, and expects no violation of any impact. Call it once the screen or dialog
 * has settled; `label` names the state in the failure.
 */
export async function expectAccessible(page: Page, label: string) {
  // axe reads the whole page twice, which on a busy machine takes seconds: each check brings
  // its own time, so a test of many screens is not cut short by the number of its checks.
  const info = test.info();
  info.setTimeout(info.timeout + AXE_CHECK_MS);
  await expect(page.locator('#loader')).toBeHidden();
  for (const theme of ['light', 'dark'] as const) {
    await page.evaluate((t) => document.documentElement.setAttribute('data-theme', t), theme);
    const { violations } = await new AxeBuilder({ page }).analyze();
    const found = violations.map((v) => ({
      rule: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`.slice(0, 300)),
    }));
    expect(found, `${label}, ${theme} theme`).toEqual([]);
  }
  expect(await smallTouchTargets(page), `${label}: touch targets under 44 by 44 CSS pixels`).toEqual([]);
}

/**
 * The controls a finger cannot hit reliably: a shown control whose box (for an input that
 * its label stands in for, the label's) is under 44 by 44 CSS pixels. Links inside a sentence
 * are exempt.
 */
function smallTouchTargets(page: Page) {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type=hidden]), select, textarea, summary, [role=button], [role=tab]',
    );
    const small: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || control.closest('[inert], [hidden], [aria-hidden=true]'))
        continue;
      if (getComputedStyle(control).visibility === 'hidden') continue;
      if (control.tagName === 'A' && control.closest('p, label, li:not([class])')) continue;
      // A box or a hidden file input is ticked or opened through its label, the real target.
      const label = (control as HTMLInputElement).labels?.[0];
      const target =
        control.tagName === 'INPUT' && label && box.height < 44 ? label.getBoundingClientRect() : box;
      if (target.width < 44 - 0.5 || target.height < 44 - 0.5) {
        const name = control.id ? `#${control.id}` : `${control.tagName.toLowerCase()}.${control.className}`;
        small.push(
          `${name} "${(control.textContent ?? '').trim().slice(0, 20)}" ${Math.round(target.width)}x${Math.round(target.height)}`,
        );
      }
    }
    return small;
  });
}

/** Reads the device store (localStorage) of the page. */
export function deviceStore(page: Page) {
  return page.evaluate(() => Object.fromEntries(Object.entries(window.localStorage)));
}

/**
 * The test fixture: a fresh agent per test, and no contract violation among the requests of
 * the agents the test made (by their id, or their number as it stands at the end: a test
 * that registers a new number puts it on its agent). Another test's bad request so fails
 * that test only; a violation that names no agent fails the run (global-teardown.ts). The
 * check is an automatic fixture rather than a hook of this module: a hook registered here
 * would bind to the first spec file that a worker loads and skip every later one.
 */
export const test = base.extend<{ agent: Agent; noViolations: undefined }>({
  agent: async ({ request }, use) => {
    await use(await sandbox.newAgent(request));
  },
  noViolations: [
    async ({ request }, use) => {
      await use(undefined);
      const agents = agentsOfThisTest.splice(0);
      const violations = (await Promise.all(agents.map((a) => sandbox.violations(request, a)))).flat();
      expect(violations, 'requests of this test that broke the contract').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
