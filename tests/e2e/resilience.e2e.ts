/**
 * What a hurried agent, a bad network or a hostile back-end does to every screen: repeated
 * presses send one request, a request that gets no answer ends, an endless text stays
 * inside the screen, and a corrupted device store opens every screen.
 */
import type { Page } from '@playwright/test';
import {
  type Agent,
  closeError,
  closeSuccess,
  deviceStore,
  expect,
  openScreen,
  sandbox,
  signIn,
  test,
} from './support.ts';

/**
 * Delay put on the watched answer in the repeated-press tests. It stays well below the 5000 ms
 * request timeout that server.ts builds into the app, so the held request is still answered
 * instead of being given up.
 */
const SLOW_MS = 1_500;

/**
 * One row of the table below. A test creates an agent, runs `arrange`, slows `endpoint` down,
 * presses, then counts. `by` names both the member that aims the delay and the one that finds the
 * requests again, so it must be a member that the endpoint's body carries.
 */
interface Form {
  name: string;
  endpoint: string;
  /** Requests of signed-out steps are told apart by their number, the others by the agent. */
  by: 'mobile_number' | 'user_id';
  /**
   * Passed on when the sandbox agent is made; a row without it gets an agent with `otp` false.
   */
  agent?: { otp?: boolean };
  /** Brings the form to the point where one more press sends `endpoint`. */
  arrange(page: Page, agent: Agent): Promise<void>;
  /** The field whose Enter (the keyboard's Go key) submits; none for a lone button. */
  enterIn?: string;
  /** The button a tap presses. */
  tap: string;
}

/**
 * Stops one press short of sending `user-check`. The password and code rows build on it and make
 * that press themselves.
 */
const loginNumber = async (page: Page, agent: Agent) => {
  await page.goto('#/login');
  await page.locator('#mobile_number').fill(agent.mobile);
  await page.locator('#checkbox').check();
};

/**
 * Each row becomes one test per kind of press, except that a row without `enterIn` gets no Enter
 * test. Eleven of the fifteen rows have one, which makes 11 × 2 + 4 = 26 tests.
 */
const FORMS: Form[] = [
  {
    name: 'login number',
    endpoint: 'user-check',
    by: 'mobile_number',
    arrange: loginNumber,
    enterIn: '#mobile_number',
    tap: '#submit_btn',
  },
  {
    name: 'login password',
    endpoint: 'login',
    by: 'mobile_number',
    // Sends `user-check` on the way. That does not disturb the result, because the count looks at
    // `login` alone.
    arrange: async (page, agent) => {
      await loginNumber(page, agent);
      await page.locator('#submit_btn').click();
      // `fill` waits until the password field is editable, so the step needs no separate wait for
      // the answer to the number.
      await page.locator('#password').fill(agent.password);
    },
    enterIn: '#password',
    tap: '#submit_btn',
  },
  {
    name: 'login code',
    endpoint: 'login-otp',
    by: 'mobile_number',
    agent: { otp: true },
    arrange: async (page, agent) => {
      await loginNumber(page, agent);
      await page.locator('#submit_btn').click();
      await page.locator('#password').fill(agent.password);
      await page.locator('#submit_btn').click();
      // The success dialog appears once the password has been accepted. Waiting for it and closing
      // it puts the code field within reach.
      await closeSuccess(page);
      await page.locator('#input_otp').fill('123456');
    },
    enterIn: '#input_otp',
    tap: '#otp_from button[type=submit]',
  },
  {
    name: 'registration',
    endpoint: 'create-account',
    by: 'mobile_number',
    // Overwrites `mobile` on the agent object the test holds. The delay and the count are built
    // from that object after `arrange` returns, so both follow the new number. The padding keeps
    // it at ten digits: a random 1234 gives 7000001234.
    arrange: async (page, agent) => {
      // A registration goes out under a number no agent has; the requests are looked up by it.
      agent.mobile = `7${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
      await page.goto(`#/register?mobile=${agent.mobile}`);
      await page.locator('#first_name').fill('Kiran');
      await page.locator('#last_name').fill('Rao');
      await page.locator('#email_address').fill('kiran.rao@example.com');
      await page.locator('#password').fill('Kiran@2025');
      await page.locator('#recharge_pin').fill('2468');
      await page.locator('#city').fill('Mysuru');
    },
    enterIn: '#city',
    tap: '#register_from button[type=submit]',
  },
  {
    name: 'password reset',
    endpoint: 'reset-password',
    by: 'mobile_number',
    arrange: async (page, agent) => {
      await page.goto('#/forgot-pin-password');
      await page.locator('#mobile_number').fill(agent.mobile);
    },
    enterIn: '#mobile_number',
    tap: '#forgot_from button[type=submit]',
  },
  {
    name: 'password reset code',
    endpoint: 'reset-password-otp',
    by: 'mobile_number',
    // The first submit sends `reset-password`, which the exact endpoint comparison in `sentCount`
    // leaves out. The press under test sends `reset-password-otp`.
    arrange: async (page, agent) => {
      await page.goto('#/forgot-pin-password');
      await page.locator('#mobile_number').fill(agent.mobile);
      await page.locator('#forgot_from button[type=submit]').click();
      await closeSuccess(page);
      await page.locator('#input_otp').fill('123456');
    },
    enterIn: '#input_otp',
    tap: '#otp_from button[type=submit]',
  },
  {
    name: 'profile',
    endpoint: 'update-profile',
    by: 'user_id',
    arrange: async (page, agent) => {
      await signIn(page, agent);
      await page.goto('#/my-account');
      await page.locator('#full_name').fill('Meena R Iyer');
      // Chosen by position, so the row depends on the list having a second option and not on its
      // wording.
      await page.locator('#state').selectOption({ index: 1 });
      await page.locator('#gender').selectOption('Female');
    },
    enterIn: '#full_name',
    tap: '.account-form button[type=submit]',
  },
  {
    name: 'password change',
    endpoint: 'change-password',
    by: 'user_id',
    arrange: async (page, agent) => {
      await signIn(page, agent);
      await page.goto('#/change-password');
      await page.locator('#old_password').fill(agent.password);
      await page.locator('#new_password').fill('Fresh@2025');
      await page.locator('#confirm_password').fill('Fresh@2025');
    },
    enterIn: '#confirm_password',
    tap: '#btn_submit',
  },
  {
    name: 'PIN change',
    endpoint: 'change-pin',
    by: 'user_id',
    arrange: async (page, agent) => {
      await signIn(page, agent);
      await page.goto('#/change-pin');
      await page.locator('#old_pin').fill(agent.pin);
      await page.locator('#new_pin').fill('2468');
      await page.locator('#confirm_pin').fill('2468');
    },
    enterIn: '#confirm_pin',
    tap: '#btn_submit',
  },
  {
    name: 'add money',
    endpoint: 'instant-add-money',
    by: 'user_id',
    // `signIn` ends on home, where the Add Money button is, so no address is opened here.
    arrange: async (page, agent) => {
      await signIn(page, agent);
      await page.getByRole('button', { name: 'Add Money' }).click();
      await page.locator('#add_money_amount').fill('250');
    },
    enterIn: '#add_money_amount',
    tap: '#add_money button[type=submit]',
  },
  {
    name: 'distributor upgrade',
    endpoint: 'convert-distributor',
    by: 'user_id',
    arrange: async (page, agent) => {
      await signIn(page, agent);
      await page.goto('#/distributor');
      await page.locator('#distributor_div .price_btn').click();
      // The burst of taps calls `click()` inside the page, which skips Playwright's checks that a
      // button is visible and enabled. The row therefore waits for the price on the button before
      // it hands over.
      await expect(page.locator('#warning-modal .price_btn')).toHaveText('Pay ₹999');
    },
    tap: '#warning-modal .price_btn',
  },
  {
    name: 'bill fetch',
    endpoint: 'bbps/fetch-bill-details',
    by: 'user_id',
    arrange: async (page, agent) => {
      await electricityForm(page, agent);
    },
    tap: '#bill_fatch',
  },
  {
    name: 'bill payment',
    endpoint: 'run-recharge-api',
    by: 'user_id',
    // Fetches a bill first, since the pay button is awaited after that answer. The agent's real
    // PIN is typed, and the press under test confirms the payment.
    arrange: async (page, agent) => {
      await electricityForm(page, agent);
      await page.locator('#bill_fatch').click();
      await expect(page.locator('#bill_pay')).toBeVisible();
      await page.locator('#bill_pay').click();
      await page.locator('#recharge_confirm #recharge_pin').fill(agent.pin);
    },
    enterIn: '#recharge_confirm #recharge_pin',
    tap: '#recharge_confirm button[type=submit]',
  },
  {
    name: 'complaint',
    endpoint: 'send-complaint',
    by: 'user_id',
    arrange: async (page, agent) => {
      await signIn(page, agent);
      // A new agent has no recharge to complain about, so one is made first; the complaint button
      // is then reached through a row of the report list.
      await rechargeTen(page, agent);
      await openScreen(page, '#/reports');
      await expect(page.locator('#loader')).toBeHidden();
      await page.locator('#trasaction-list .report-row').first().click();
    },
    tap: '#recharge_receipt button:text-is("Complaint")',
  },
  {
    name: 'report tab',
    endpoint: 'fund-request-reports',
    by: 'user_id',
    arrange: async (page, agent) => {
      await signIn(page, agent);
      await openScreen(page, '#/reports');
      // Lets the opening tab finish loading, so that the tap on Fund is not made under the overlay
      // and the next loader belongs to that tap.
      await expect(page.locator('#loader')).toBeHidden();
      await expect(page.locator('#trasaction-list')).toBeVisible();
    },
    tap: '[role=tab]:text-is("Fund")',
  },
];

/** Signed in, on the bill form of the sandbox's first electricity biller with its numbers typed. */
async function electricityForm(page: Page, agent: Agent) {
  // The order matters: the biller is searched and chosen, its own loading has to end, and the
  // numbers come last because `billNumbers` needs the form of the chosen biller.
  await signIn(page, agent);
  await openScreen(page, '#/bbps?service_id=3');
  await expect(page.locator('#loader')).toBeHidden();
  // Typed key by key, since `fill` sets the value in one go without sending key events.
  await page.locator('#search_provider').pressSequentially('maha');
  await page.locator('#provider_div_data .p_name').first().click();
  await expect(page.locator('#loader')).toBeHidden();
  await billNumbers(page);
}

/**
 * A consumer number and billing unit for the sandbox's first electricity biller, typed key by
 * key. The number is new to every test: a bill another test has paid is not due any more.
 */
async function billNumbers(page: Page) {
  // Always twelve digits: 17, nine padded random digits, then 1. A random 42 gives 170000000421.
  const consumer = `17${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}1`;
  await expect(page.locator('#recharge_div')).toBeVisible();
  await page.locator('#filed_0').pressSequentially(consumer);
  // The page repeats the typed number in `#number`. Waiting for the full text shows that no key
  // was lost before the billing unit is typed.
  await expect(page.locator('#number')).toHaveText(consumer);
  await page.locator('#filed_1').pressSequentially('4637');
}

/** A recharge of ten rupees, closed at its result, for a receipt to complain about. */
async function rechargeTen(page: Page, agent: Agent) {
  // Needs a signed-in agent whose balance covers ten rupees; an agent made without a balance
  // starts at ₹ 0.00.
  await openScreen(page, '#/mobile');
  // The screen takes no keys while its opening overlay covers it.
  await expect(page.locator('#loader')).toBeHidden();
  await page.locator('#recharge_number').pressSequentially('9810012345');
  await page.locator('#recharge_amount').fill('10');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.locator('#recharge_pin').fill(agent.pin);
  await page.getByRole('button', { name: 'Confirm Now' }).click();
  // The success text shows that the recharge is complete. Callers go straight on to the reports
  // and expect to find it there.
  await expect(page.locator('#recharge_receipt #cr_status')).toHaveText('Recharge Success');
  await page.locator('#recharge_receipt').getByRole('button', { name: 'Back to home' }).click();
}

/**
 * Asks the sandbox what it received instead of counting in the browser. The match can bring in
 * other calls of the same agent: for the password reset code it returns `reset-password` as well,
 * and the filter leaves just `reset-password-otp`.
 */
async function sentCount(page: Page, form: Form, agent: Agent) {
  // A signed-out step is looked up by the current `agent.mobile`, which the registration row has
  // replaced by now.
  const match = form.by === 'user_id' ? { user_id: agent.user_id } : { mobile_number: agent.mobile };
  const sent = await sandbox.requests(page.request, match);
  return sent.filter((r) => r.endpoint === form.endpoint).length;
}

/**
 * The keys serve as test titles, and the loop below looks for the word Enter in them to decide
 * which rows to skip. Renaming a key can change which tests exist.
 */
const PRESSES = {
  'two quick presses of Enter': async (page: Page, form: Form) => {
    // Key presses go to the focused element, so focus has to be in place before the two presses
    // are sent together.
    await page.locator(form.enterIn ?? form.tap).focus();
    // Sent back to back, so that the second lands before the screen has redrawn.
    await Promise.all([page.keyboard.press('Enter'), page.keyboard.press('Enter')]);
  },
  'a burst of taps within one task': async (page: Page, form: Form) => {
    // All three clicks run in one synchronous script, so no redraw, timer or promise callback of
    // the page comes between them. A guard that takes effect after the next redraw would let the
    // second and third through; it has to be set during the first click.
    await page.locator(form.tap).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
      button.click();
    });
  },
};

test.describe('repeated presses send one request', () => {
  for (const form of FORMS) {
    for (const [how, press] of Object.entries(PRESSES)) {
      if (how.includes('Enter') && !form.enterIn) continue;
      test(`${form.name}: ${how}`, async ({ page, request }) => {
        // Enough for any electricity bill of the sandbox: a bill the balance does not cover stops before the PIN.
        const agent = await sandbox.newAgent(request, { otp: form.agent?.otp ?? false, balance: '20000.00' });
        await form.arrange(page, agent);
        // The first request stays out long enough for every further press to land meanwhile.
        await sandbox.fault(request, {
          endpoint: form.endpoint,
          [form.by]: form.by === 'user_id' ? agent.user_id : agent.mobile,
          delay_ms: SLOW_MS,
        });
        const answered = page.waitForResponse((r) => r.url().endsWith(`/api/v1/${form.endpoint}`));
        await press(page, form);
        await answered;
        await expect(page.locator('#loader')).toBeHidden();
        expect(await sentCount(page, form, agent)).toBe(1);
      });
    }
  }
});

test.describe('a request that gets no answer', () => {
  test('a payment past its deadline says it may have gone through, and the balance is read again', async ({
    page,
    request,
  }) => {
    const agent = await sandbox.newAgent(request, { balance: '100.00' });
    await signIn(page, agent);
    await page.goto('#/mobile');
    // The screen is ready when its number field has the focus.
    await expect(page.locator('#recharge_number')).toBeFocused();
    await expect(page.locator('#loader')).toBeHidden();
    // The lookup listens to key releases, so the number is typed key by key.
    await page.locator('#recharge_number').pressSequentially('9810012345');
    await expect(page.locator('#recharge_amount')).toBeVisible();
    await page.locator('#recharge_amount').fill('10');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.locator('#recharge_pin').fill(agent.pin);
    await sandbox.fault(request, { endpoint: 'run-recharge-api', user_id: agent.user_id, delay_ms: 20_000 });
    const balanceRead = page.waitForRequest((r) => r.url().endsWith('/api/v1/home'));
    await page.getByRole('button', { name: 'Confirm Now' }).click();
    await expect(page.locator('#loader')).toBeVisible();
    await closeError(
      page,
      'The server did not answer in time. The payment may have gone through: Reports shows whether it did. Check there before you pay again.',
    );
    await balanceRead;
    await expect(page.locator('#loader')).toBeHidden();
    await expect(page.locator('#recharge_confirm')).toBeHidden();
    const payments = (await sandbox.requests(request, { user_id: agent.user_id })).filter(
      (r) => r.endpoint === 'run-recharge-api',
    );
    expect(payments).toHaveLength(1);
  });
});

test.describe('an endless text without a space', () => {
  const LONG = 'W'.repeat(100_000);

  async function pageWidth(page: Page) {
    // The phone's own width: a page that grows wider makes the browser zoom out and widen its viewport.
    const screen = page.viewportSize()?.width ?? 0;
    const scroll = await page.evaluate(() => document.documentElement.scrollWidth);
    return { scroll, screen };
  }

  test('stays inside the screen on the commission, distributor and plan lists, and in dialogs', async ({
    page,
    agent,
  }) => {
    await signIn(page, agent);
    // Every text member of these answers is replaced by the endless text; lists keep their rows.
    await page.route(
      /\/api\/v1\/(my-commission|check-view-plan|check-number|update-profile)$/,
      async (route) => {
        const response = await route.fetch();
        const answer = await response.json();
        const stretch = (value: unknown, key = ''): unknown => {
          if (Array.isArray(value)) return value.map((v) => stretch(v));
          if (typeof value === 'object' && value !== null)
            return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, stretch(v, k)]));
          // Members the screens compute with or look up by keep their value.
          if (/^(type|id|.*_id|amount|price|.*_amount_value|.*_amount_type|provider_logo|image)$/.test(key))
            return value;
          return typeof value === 'string' ? LONG : value;
        };
        await route.fulfill({ response, json: stretch(answer) });
      },
    );
    for (const screen of ['#/commission', '#/distributor']) {
      await openScreen(page, screen);
      await expect(page.locator('#loader')).toBeHidden();
      await expect(page.locator('.commission-row').first()).toBeVisible();
      const width = await pageWidth(page);
      expect(width.scroll, screen).toBeLessThanOrEqual(width.screen);
    }
    await openScreen(page, '#/mobile');
    await expect(page.locator('#recharge_number')).toBeVisible();
    await expect(page.locator('#loader')).toBeHidden();
    await page.locator('#recharge_number').pressSequentially('9810012345');
    await expect(page.locator('.plan-row').first()).toBeVisible();
    // A plan's texts are drawn cut, so the list lays out in a moment on a slow phone too.
    await expect(page.locator('.plan-row .plan-benefit').first()).toHaveText(/^W{1000}…$/);
    let width = await pageWidth(page);
    expect(width.scroll, 'mobile plans').toBeLessThanOrEqual(width.screen);

    await openScreen(page, '#/my-account');
    await expect(page.locator('#loader')).toBeHidden();
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(page.locator('#success-modal')).toBeVisible();
    width = await pageWidth(page);
    expect(width.scroll, 'success dialog').toBeLessThanOrEqual(width.screen);
    const box = await page.locator('#success-modal').boundingBox();
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(width.screen);
  });
});

test.describe('a corrupted device store', () => {
  const SCREENS = [
    'home',
    'mobile',
    'dth',
    'commission',
    'distributor',
    'refer-earn',
    'my-account',
    'settings',
    'change-password',
    'change-pin',
    'login',
    'register',
    'forgot-pin-password',
    'bbps-service',
    'bbps?service_id=3',
    'bbps?service_id=4',
    'reports',
  ];
  /** Every list and record key holds what no reader can use; the sign-in keys stay valid. */
  const CORRUPT = {
    states: '{not json',
    mobile_provider: '"a text, not a list"',
    dth_provider: '42',
    postpaid_provider: 'null',
    company_data: '[1,2,3]',
    u_name: '',
    u_balance: '{"a":1}',
    slider_count: 'many',
    theme: '<script>x</script>',
    // A cached biller list that is not JSON, and one whose members are of the wrong kinds.
    '3_provider': '{not json',
    '4_provider': '{"service":7,"providers":{"0":"x"},"data":"none"}',
    reports_tab: 'seven',
  };

  test('opens every screen, reading the bad keys as absent', async ({ page, agent }) => {
    // Gathers uncaught exceptions of the page. The list is never emptied, but the check at the end
    // of each round stops at the first screen that adds to it.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page, agent);
    // Taken once, straight after sign-in, as the valid base for every round.
    const signedIn = await deviceStore(page);
    for (const screen of SCREENS) {
      // Written anew for each screen, because the one before may have changed the store. The bad
      // values are spread last and win: `u_balance` goes from the signed-in text to `{"a":1}`.
      await page.evaluate(
        ({ store, corrupt }) => {
          localStorage.clear();
          for (const [k, v] of Object.entries({ ...store, ...corrupt })) localStorage.setItem(k, v);
        },
        { store: signedIn, corrupt: CORRUPT },
      );
      await page.goto(`#/${screen}`);
      // A change of fragment alone keeps the document and what it has in memory. The reload makes
      // the app start from the corrupted store.
      await page.reload();
      await expect(page.locator('#loader'), screen).toBeHidden();
      // Guards against a blank page, which could hide the loader and throw nothing.
      await expect(page.locator('#app > *').first(), screen).toBeVisible();
      expect(errors, screen).toEqual([]);
    }
  });
});

test.describe('markup in every text of an answer', () => {
  const PAYLOAD = '<img src=x onerror="window.__ran=1"><script>window.__ran=2</script><b data-payload>B</b>';
  /** Members the screens compute with, look up by, or parse keep their value. */
  const KEPT =
    /^(type|id|.*_id|status|biller_data|bill_fetch|.*[aA]mount.*|.*_date|date.*|.*logo|image|page|limit)$/;

  test('is drawn as text on the bill and report screens and their dialogs, and never runs', async ({
    page,
    request,
  }) => {
    // Makes its own agent because the fixture's starts without a balance, and this test pays for a
    // recharge.
    const agent = await sandbox.newAgent(request, { balance: '20000.00' });
    await signIn(page, agent);
    // Done before the answers are altered, so the recharge runs on ordinary data and leaves a row
    // for the reports.
    await rechargeTen(page, agent);
    await page.route(
      /\/api\/v1\/(fetch-provider|bbps\/[\w-]+|[\w-]+-reports|send-complaint)$/,
      async (route) => {
        const response = await route.fetch();
        // Works like `stretch` above, but puts markup in place of the text. `{type: 'success',
        // message: 'Done'}` keeps its type, so the screen takes its usual path, and shows the
        // payload as its message.
        const poison = (value: unknown, key = ''): unknown => {
          if (Array.isArray(value)) return value.map((v) => poison(v));
          if (typeof value === 'object' && value !== null)
            return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, poison(v, k)]));
          return typeof value === 'string' && !KEPT.test(key) ? PAYLOAD : value;
        };
        await route.fulfill({ response, json: poison(await response.json()) });
      },
    );
    // Looks for two signs. `ran` becomes 1 or 2 when the image handler or the script runs.
    // `elements` counts parsed nodes, which is needed because a script inserted through
    // `innerHTML` becomes an element without running.
    const drawnAsMarkup = () =>
      page.evaluate(() => ({
        ran: (window as unknown as { __ran?: number }).__ran,
        elements: document.querySelectorAll('[data-payload], script:not([src]), img[src="x"]').length,
      }));

    await openScreen(page, '#/bbps?service_id=3');
    await expect(page.locator('#loader')).toBeHidden();
    // Compares the visible text with the literal markup, which matches when the tags were written
    // as characters and not parsed.
    await expect(page.locator('#services')).toHaveText(PAYLOAD);
    await page.locator('#provider_div_data .p_name').first().click();
    await expect(page.locator('#recharge_div .provider_name')).toHaveText(PAYLOAD);
    await expect(page.locator('#loader')).toBeHidden();
    await billNumbers(page);
    await page.locator('#bill_fatch').click();
    await expect(page.locator('#bill_details_div')).toBeVisible();
    await expect(page.locator('#userName')).toHaveValue(PAYLOAD);
    // Checked before leaving, since the nodes of this screen may be gone once the reports replace
    // it.
    expect(await drawnAsMarkup()).toEqual({ ran: undefined, elements: 0 });

    await openScreen(page, '#/reports');
    await expect(page.locator('#loader')).toBeHidden();
    await page.locator('#trasaction-list .report-row').first().click();
    await expect(page.locator('#recharge_receipt')).toContainText(PAYLOAD);
    await page.locator('#recharge_receipt').getByRole('button', { name: 'Complaint' }).click();
    // Either dialog will do, as the point is how the message is drawn. The filter picks the one
    // that is open.
    const spoken = page.locator('#success-modal, #error-modal').filter({ visible: true });
    await expect(spoken).toContainText(PAYLOAD);
    await spoken.locator('.modal-close').click();
    // The agent has made no fund request; the ledger holds the opening balance and the recharge.
    await page.getByRole('tab', { name: 'Fund' }).click();
    // Going to Fund and back makes the Reports tab draw its list again from an altered answer.
    await page.getByRole('tab', { name: 'Reports' }).click();
    await expect(page.getByRole('tabpanel', { name: 'Reports' })).toContainText(PAYLOAD);
    expect(await drawnAsMarkup()).toEqual({ ran: undefined, elements: 0 });
  });
});
