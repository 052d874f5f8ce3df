/*
 * Drives the profile, password, PIN, settings, support and policy screens in a real browser
 * against the sandbox backend. The tests that need an account sign in first, open a hash route,
 * act on the form and close the dialog that answers before going on. Results are checked on the
 * page and, where the screen alone would not prove them, in the device store or in the sandbox's
 * log of the agent's requests. The policy pages are opened without any sign-in.
 */
import type { Page } from '@playwright/test';
import { LIVE_SUPPORT_DEFAULTS } from '../../src/account/support-contacts.ts';
import { E2E } from './ports.ts';
import {
  closeError,
  closeSuccess,
  deviceStore,
  expect,
  openScreen,
  sandbox,
  signIn,
  test,
} from './support.ts';

/** A 2×2 PNG, red and green: small enough to write out here, real enough for any image decoder. */
const RED_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEUlEQVR4nGP4z8DwnwGMgRQAH+4D/dJQfRoAAAAASUVORK5CYII=',
  'base64',
);

/**
 * Needs a signed-in page, because the settings route sends a signed-out visitor to login. Waiting
 * for the user name makes sure the settings screen is up before its list is searched for the
 * entry.
 */
async function openSettingsEntry(page: Page, label: string) {
  await openScreen(page, '#/settings');
  await expect(page.locator('#user_name_ls')).toBeVisible();
  await page.locator('.settings-list').getByRole('button', { name: label }).click();
}

test.describe('my account', () => {
  // Settings shows the name held in the device store, and saving the form does not change that
  // copy. The test follows the new name from the form, through a home visit that refreshes the
  // store, to the settings screen.
  test('an update shows on settings only after the next home visit', async ({ page, request }) => {
    const agent = await sandbox.newAgent(request, { name: 'Meena Iyer' });
    await signIn(page, agent);
    await openSettingsEntry(page, 'My Account');
    await expect(page).toHaveURL(/#\/my-account$/);
    await expect(page.locator('#full_name')).toHaveValue('Meena Iyer');
    await expect(page.locator('#email')).toHaveAttribute('readonly', '');
    await expect(page.locator('#mobile')).toHaveValue(agent.mobile);

    await page.locator('#full_name').fill('');
    await page.getByRole('button', { name: 'Update' }).click();
    await closeError(page, 'enter full name');

    await page.locator('#full_name').fill('Meena R Iyer');
    await page.locator('#state').selectOption('Kerala');
    await page.locator('#gender').selectOption('Female');
    await page.getByRole('button', { name: 'Update' }).click();
    await closeSuccess(page, 'Profile updated successfully');
    await expect(page.locator('#full_name')).toHaveValue('Meena R Iyer');

    // The form already holds "Meena R Iyer" at this point, yet settings must still show "Meena
    // Iyer", since home has not been opened since the save.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/#\/settings$/);
    await expect(page.locator('#user_name_ls')).toHaveText('Meena Iyer');

    // The store is polled rather than read once: a hidden loader does not by itself prove that the
    // new name has been written, and a single early read could still find the old one.
    await openScreen(page, '#/home');
    await expect(page.locator('#loader')).toBeHidden();
    await expect.poll(async () => (await deviceStore(page)).u_name).toBe('Meena R Iyer');
    await openScreen(page, '#/settings');
    await expect(page.locator('#user_name_ls')).toHaveText('Meena R Iyer');
    await openScreen(page, '#/my-account');
    await expect(page.locator('#state')).toHaveValue('Kerala');
    await expect(page.locator('#gender')).toHaveValue('Female');
  });

  test('a chosen picture is uploaded at once, previewed, and served to the other screens', async ({
    page,
    agent,
    request,
  }) => {
    // The name field fills once the profile has arrived, so the wait for a value below keeps the
    // file from being chosen on a form that is still loading.
    await signIn(page, agent);
    await openScreen(page, '#/my-account');
    await expect(page.locator('#full_name')).not.toHaveValue('');
    await page
      .locator('#formFileLg')
      .setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: RED_PNG });
    await closeSuccess(page, 'Profile picture updated successfully');
    // The preview is a data URL, so it is drawn from the image's bytes and not from the address
    // the server gave it.
    await expect(page.locator('.picture-box img.u_profile_pic')).toHaveAttribute(
      'src',
      /^data:image\/png;base64,/,
    );

    // The store keeps the uploaded picture's address on the site, not its bytes. A missing value
    // becomes an empty string, which fails the prefix check instead of throwing.
    const stored = (await deviceStore(page)).u_profile_pic ?? '';
    expect(stored.startsWith(`${E2E.siteUrl}uploads/profile/`)).toBe(true);
    const upload = (await sandbox.requests(request, { user_id: agent.user_id })).find(
      (r) => r.endpoint === 'upload-profile',
    );
    // Array equality also compares order, so this pins both the exact set of fields and the
    // sequence in which they were sent.
    expect(Object.keys(upload?.body ?? {})).toEqual(['profileimage', 'login_key', 'user_id']);

    await openScreen(page, '#/settings');
    const avatar = page.locator('.profile-head-picture');
    await expect(avatar).toHaveAttribute('src', stored);
    // `complete` is true for an image that failed to load as well, so the natural width is what
    // proves the decoding: 2 is the width of the picture uploaded above.
    await expect(avatar).toHaveJSProperty('complete', true);
    expect(await avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2);
  });

  test('stored values the form cannot show leave its choices and picture empty', async ({ page, agent }) => {
    await signIn(page, agent);
    // Writes straight to localStorage, past the app's own store, to plant a gender and a state
    // that match no option and a picture address meant to lead nowhere.
    await page.evaluate((site) => {
      localStorage.setItem('u_gender', 'male');
      localStorage.setItem('u_state', 'Nowhere');
      localStorage.setItem('u_profile_pic', `${site}uploads/profile/gone.png`);
    }, E2E.siteUrl);
    // The reload matters: the store reads its backend once at boot and then answers from memory,
    // so values planted behind its back show only after a fresh start.
    await openScreen(page, '#/my-account');
    await page.reload();
    await expect(page.locator('#gender option:checked')).toHaveText('Select Gender');
    await expect(page.locator('#state option:checked')).toHaveText('Select State');
    await expect(page.getByRole('img', { name: 'No profile picture' })).toBeVisible();
    // With both choices empty the state is reported first; the gender error appears only once a
    // state is picked, which fixes the order of the checks.
    await page.getByRole('button', { name: 'Update' }).click();
    await closeError(page, 'select state');
    await page.locator('#state').selectOption('Bihar');
    await page.getByRole('button', { name: 'Update' }).click();
    await closeError(page, 'select gender');
  });

  test('a file that is no picture is refused before anything is sent', async ({ page, agent, request }) => {
    await signIn(page, agent);
    await openScreen(page, '#/my-account');
    await expect(page.locator('#full_name')).not.toHaveValue('');
    await page
      .locator('#formFileLg')
      .setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') });
    await closeError(page, 'Please choose a JPG, PNG, WebP or GIF image');
    // Other calls of this agent may be in the log, so only the absence of the upload is checked.
    // It is read after the error has been closed, when the refusal has already happened.
    const sent = await sandbox.requests(request, { user_id: agent.user_id });
    expect(sent.map((r) => r.endpoint)).not.toContain('upload-profile');
  });
});

test.describe('password and PIN', () => {
  test('a changed password signs in, the old one no longer does', async ({ page, agent }) => {
    await signIn(page, agent);
    await openSettingsEntry(page, 'Change Password');
    await expect(page).toHaveURL(/#\/change-password$/);
    // The confirmation differs from the new password only in the case of its first letter, so the
    // error shows that the comparison is case-sensitive. Afterwards only that field is refilled,
    // which relies on the refused attempt leaving the other two as they were.
    await page.locator('#old_password').fill(agent.password);
    await page.locator('#new_password').fill('Fresh@2025');
    await page.locator('#confirm_password').fill('fresh@2025');
    await page.locator('#btn_submit').click();
    await closeError(page, 'new password & confirm password do not match.');
    await page.locator('#confirm_password').fill('Fresh@2025');
    await page.locator('#btn_submit').click();
    await closeSuccess(page, 'Password changed successfully');
    for (const field of ['#old_password', '#new_password', '#confirm_password']) {
      await expect(page.locator(field)).toHaveValue('');
    }
    await expect(page).toHaveURL(/#\/change-password$/);

    // Login takes two steps with the same button: the first press submits the number and the
    // ticked box, the second the password. The old password must fail here before the new one is
    // tried.
    await openScreen(page, '#/logout');
    await expect(page).toHaveURL(/#\/login$/);
    await page.locator('#mobile_number').fill(agent.mobile);
    await page.locator('#checkbox').check();
    await page.locator('#submit_btn').click();
    await page.locator('#password').fill(agent.password);
    await page.locator('#submit_btn').click();
    await closeError(page, 'Invalid mobile number or password');
    await signIn(page, { ...agent, password: 'Fresh@2025' });
  });

  test('a PIN change takes effect; a generated PIN replaces it', async ({ page, agent, request }) => {
    await signIn(page, agent);
    await openSettingsEntry(page, 'Change PIN');
    await expect(page).toHaveURL(/#\/change-pin$/);
    // Submits one change with matching new and confirmation fields, and leaves the outcome to the
    // caller, which expects either a success or an error dialog next.
    const change = async (old: string, fresh: string) => {
      await page.locator('#old_pin').fill(old);
      await page.locator('#new_pin').fill(fresh);
      await page.locator('#confirm_pin').fill(fresh);
      await page.locator('#btn_submit').click();
    };

    await change(agent.pin, '4826');
    await closeSuccess(page, 'PIN changed successfully');
    await expect(page.locator('#old_pin')).toHaveValue('');
    // The old PIN is refused now, the new one is taken.
    await change(agent.pin, '5937');
    await closeError(page, 'Your current PIN is incorrect');
    await change('4826', '5937');
    await closeSuccess(page, 'PIN changed successfully');

    // The header's control says what one tap does, in words beside its icon.
    const generate = page.getByRole('button', { name: 'Send me a new PIN' });
    await expect(generate).toHaveText('New PIN');
    await generate.click();
    await closeSuccess(
      page,
      `A new PIN has been sent to your registered mobile number XXXXXX${agent.mobile.slice(-4)}`,
    );
    // The generated PIN is never shown on the screen, so it is taken from the sandbox's message
    // list: the first four characters of the newest text. With no message the empty fallback fails
    // the four-digit check.
    const sms = await request.get(`${E2E.siteUrl}__sandbox/sms?mobile=${agent.mobile}`);
    const { messages } = (await sms.json()) as { messages: { text: string }[] };
    const generated = messages.at(-1)?.text.slice(0, 4) ?? '';
    expect(generated).toMatch(/^\d{4}$/);
    await change('5937', '6048');
    await closeError(page, 'Your current PIN is incorrect');
    // The new PIN must differ from the generated one, which could by chance be 6048; in that case
    // 7159 is used instead.
    await change(generated, generated === '6048' ? '7159' : '6048');
    await closeSuccess(page, 'PIN changed successfully');

    // Five changes were submitted: three accepted and two refused for a wrong current PIN. The
    // count therefore also shows that the refused ones reached the server.
    const endpoints = (await sandbox.requests(request, { user_id: agent.user_id })).map((r) => r.endpoint);
    expect(endpoints.filter((e) => e === 'change-pin')).toHaveLength(5);
    expect(endpoints.filter((e) => e === 'generate-pin')).toHaveLength(1);
  });
});

test.describe('settings and support', () => {
  test('settings shows the profile, and "Log Out" empties the store and signs out', async ({
    page,
    agent,
  }) => {
    await signIn(page, agent);
    const store = await deviceStore(page);
    await openScreen(page, '#/settings');
    await expect(page.locator('#user_name_ls')).toHaveText(store.u_name ?? '');
    await expect(page.locator('#mobile_ls')).toHaveText(agent.mobile);
    // Logout keeps the keys in `KEPT_AT_LOGOUT`, which is the app language. This test never
    // chooses one, so the store is expected to be completely empty.
    await page.getByRole('button', { name: 'Log Out' }).click();
    await expect(page).toHaveURL(/#\/login$/);
    expect(await deviceStore(page)).toEqual({});
    await openScreen(page, '#/settings');
    await expect(page).toHaveURL(/#\/login$/);
  });

  test('support folds its chat section and opens the chat and call links', async ({
    page,
    agent,
    context,
  }) => {
    await signIn(page, agent);
    const company = JSON.parse((await deviceStore(page)).company_data ?? '{}') as Record<string, string>;
    const store = await deviceStore(page);
    await openScreen(page, '#/support');
    await expect(page.locator('#company_name_s')).toHaveText(company.company_name ?? '');

    // The section is a native `details` element: its `open` attribute is an empty string while
    // unfolded and absent while folded.
    const section = page.locator('details.support-section');
    await expect(section).toHaveAttribute('open', '');
    await section.locator('summary').click();
    await expect(section).not.toHaveAttribute('open');
    await expect(page.locator('#company_name_s')).toBeHidden();
    await section.locator('summary').click();
    await expect(page.locator('#company_name_s')).toBeVisible();

    await expect(page.locator('#support_no')).toHaveAttribute('href', `tel:+91${company.support_number}`);
    // The route is set on the context, so it also covers the tab that the tap opens, and the chat
    // page is answered locally instead of by WhatsApp.
    await context.route('https://wa.me/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>chat</p>' }),
    );
    // Waiting starts before the click and is awaited after it; started later, it could miss a tab
    // that had already opened.
    const opened = context.waitForEvent('page');
    await page.locator('#whatsapp_no').click();
    const chat = new URL((await opened).url());
    // The company keeps a ten-digit number: the chat goes to it in India.
    expect(company.support_number_2).toMatch(/^\d{10}$/);
    expect(chat.pathname).toBe(`/91${company.support_number_2}/`);
    expect(chat.searchParams.get('text')).toBe(
      `Name : ${store.u_name}\n Mobile : ${store.u_mobile}\n Email : ${store.u_email}`,
    );
  });
});

test.describe('live support', () => {
  test('shows the fixed desk of the build settings, with its call and chat links', async ({
    page,
    agent,
  }) => {
    await signIn(page, agent);
    await openScreen(page, '#/support-old');
    await expect(page.getByRole('heading', { name: 'Live Support' })).toBeVisible();
    const desk = LIVE_SUPPORT_DEFAULTS;
    await expect(page.locator('#company_name_s')).toHaveText(desk.company_name);
    await expect(page.locator('#support_no')).toHaveAttribute('href', `tel:+91${desk.call_number}`);
    // The address is read from the link without following it, so no tab opens. Unlike the call
    // number, which gets +91 in front, the chat number goes into the path exactly as configured.
    const chat = new URL((await page.locator('#whatsapp_no').getAttribute('href')) ?? '');
    expect(chat.pathname).toBe(`/${desk.chat_number}/`);
    expect(chat.searchParams.get('text')).toBe(
      `Name : ${desk.chat_name}\n Mobile : ${desk.chat_mobile}\n Email : ${desk.chat_email}`,
    );
  });
});

test.describe('policy pages', () => {
  test('open signed out, fill the app name and address, and lead back home', async ({ page }) => {
    await page.goto('#/privacy-policy');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Privacy Policy');
    await expect(page.locator('.policy-heading')).toHaveText('Welcome to KAVORI PAY');
    await expect(page.locator('.policy .app_url')).toHaveCount(1);
    await expect(page.locator('.policy .app_url')).toHaveText(E2E.siteUrl);
    await expect(page.locator('.policy-section h3')).toHaveCount(12);
    // Catches any placeholder starting with `{app_` that was left unfilled in the policy text.
    await expect(page.locator('.policy')).not.toContainText('{app_');

    for (const [screen, title] of [
      ['terms-condition', 'Terms & Condition'],
      ['refund-policy', 'Refund Policy'],
    ]) {
      await openScreen(page, `#/${screen}`);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(title ?? '');
      await expect(page.locator('.policy-heading')).toHaveText('Welcome to KAVORI PAY');
    }
    // The back link opens home, whose guard sends a signed-out reader on to login.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/#\/login$/);
  });
});
