/*
 * Exercises the account form's model without drawing a screen: filling it from the store, saving
 * the profile and uploading a picture. Requests meet one of three back-ends: a fetch that throws,
 * a scripted one with fixed answers, or the sandbox, which applies its own checks and keeps what
 * it is sent. Outcomes are read from the model's signals, the screen's dialogs and overlay, and
 * the harness's store, since the model's methods return nothing useful to a caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PROFILE_PICTURE_MAX_BYTES } from '../../contract/account.ts';
import type { Sandbox } from '../../sandbox/server.ts';
import { createHarness, json, scriptedFetch } from '../../tests/support/harness.ts';
import { newAgent, openSandbox, signedInStore, type TestAgent } from '../../tests/support/sandbox.ts';
import { createHome } from '../home/home.model.ts';
import type { Fetch } from '../shell/api.ts';
import { createMyAccount, type MyAccountDeps } from './my-account.model.ts';
import { createSettingPage } from './setting-page.model.ts';

/**
 * Kept as JSON text because the model reads the list from the store with getJson. The order
 * matters: the choices must come out as stored.
 */
const STATES = JSON.stringify([
  { id: 1, state_name: 'Bihar' },
  { id: 2, state_name: 'Kerala' },
  { id: 3, state_name: 'Tamil Nadu' },
]);

/**
 * A complete signed-in store: the gender is one the form offers and the state is in the list, so
 * an untouched form passes every check in updateProfile. Tests spoil single keys to reach a
 * particular check.
 */
const PROFILE = {
  islogin: '1',
  login_key: 'key-1',
  id: '41',
  u_name: 'Meena Iyer',
  u_email: 'meena@example.in',
  u_mobile: '9000000041',
  u_gender: 'Female',
  u_state: 'Kerala',
  u_profile_pic: 'https://site.example.in/uploads/profile/old.png',
  states: STATES,
};

/**
 * The sandbox takes these bytes as a PNG, whereas it refuses plain text sent under the same name
 * and type.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);

/**
 * Opens the screen and fills the form, as the real screen does. Without deps the model reads
 * previews with its default reader, which the sandbox upload test relies on to compare a real data
 * address.
 */
function open(fetch: Fetch, store: Record<string, string>, deps?: MyAccountDeps) {
  const h = createHarness({ fetch, store });
  const ctx = h.open('my-account');
  const model = deps ? createMyAccount(ctx, deps) : createMyAccount(ctx);
  model.fill();
  return { h, ctx, model };
}

/**
 * Throws instead of answering, so a request made by mistake can never look like a success.
 */
const nothingSent: Fetch = () => {
  throw new Error('nothing should be sent');
};

describe('my-account', () => {
  describe('filling the form from the store', () => {
    it('fills every field and keeps the overlay until then', () => {
      const h = createHarness({ fetch: nothingSent, store: PROFILE });
      const ctx = h.open('my-account');
      const model = createMyAccount(ctx);
      // Checked on both sides of the call, to show that it is fill that hides the overlay.
      expect(ctx.overlay.shown.value).toBe(true);
      model.fill();
      expect(ctx.overlay.shown.value).toBe(false);
      expect({
        full_name: model.full_name.value,
        email: model.email.value,
        mobile: model.mobile.value,
        gender: model.gender.value,
        state: model.state.value,
        picture: model.picture.value,
        stateChoices: model.stateChoices.value,
      }).toEqual({
        full_name: 'Meena Iyer',
        email: 'meena@example.in',
        mobile: '9000000041',
        gender: 'Female',
        state: 'Kerala',
        picture: PROFILE.u_profile_pic,
        stateChoices: ['Bihar', 'Kerala', 'Tamil Nadu'],
      });
    });

    // Gender is matched exactly: "female" in lower case and "Other" without its last letter both
    // leave the placeholder standing, rather than a value the form does not offer.
    it.each([
      ['Male', 'Male'],
      ['Others', 'Others'],
      ['female', ''],
      ['Other', ''],
      ['', ''],
    ])('a stored gender of "%s" selects "%s"', (stored, selected) => {
      const { model } = open(nothingSent, { ...PROFILE, u_gender: stored });
      expect(model.gender.value).toBe(selected);
    });

    // In the last two rows the stored state is still Kerala, but with no list to find it in, fill
    // drops it and offers no choices.
    it.each([
      ['a state the list does not hold', { u_state: 'Atlantis' }, ['Bihar', 'Kerala', 'Tamil Nadu']],
      ['no stored state list', { states: undefined }, []],
      ['an unreadable state list', { states: '{not json' }, []],
    ])('selects no state for %s', (_case, change, choices) => {
      // Copied because the loop sets and deletes keys, and PROFILE is shared with the other tests.
      const store: Record<string, string> = { ...PROFILE };
      for (const [k, v] of Object.entries(change)) {
        // An undefined value stands for a key that is absent from the store, which differs from
        // one holding empty text.
        if (v === undefined) delete store[k];
        else store[k] = v;
      }
      const { model } = open(nothingSent, store);
      expect(model.state.value).toBe('');
      expect(model.stateChoices.value).toEqual(choices);
    });

    it('shows no picture when none is stored', () => {
      const { u_profile_pic: _, ...store } = PROFILE;
      const { model } = open(nothingSent, store);
      expect(model.picture.value).toBe('');
    });
  });

  describe('updateProfile', () => {
    it('checks name, then state, then gender, sending nothing until all pass', async () => {
      // The name is empty, and fill drops the unknown gender and state, so all three checks would
      // fail at the start.
      const { ctx, model } = open(nothingSent, { ...PROFILE, u_name: '', u_gender: 'x', u_state: 'x' });
      // Each step mends the field named by the message before it, which lets the next check be
      // reached: nothing first, then the name, then the state. The gender is never mended, so no
      // step gets as far as a request.
      const steps: [() => void, string][] = [
        [() => undefined, 'enter full name'],
        [() => (model.full_name.value = 'Meena'), 'select state'],
        [() => (model.state.value = 'Bihar'), 'select gender'],
      ];
      for (const [change, message] of steps) {
        change();
        await model.updateProfile();
        expect(ctx.dialogs.error.message.value).toBe(message);
        // A failed check must not leave the overlay covering the form.
        expect(ctx.overlay.shown.value).toBe(false);
      }
    });

    // The stored name, state and gender are all good here, but without the list fill leaves the
    // state empty, and the agent has no choice to pick.
    it('stops at "select state" with no stored states, whatever else is filled', async () => {
      const { states: _, ...store } = PROFILE;
      const { ctx, model } = open(nothingSent, store);
      await model.updateProfile();
      expect(ctx.dialogs.error.message.value).toBe('select state');
    });

    it('sends name, state and gender in contract order, the name exactly as typed', async () => {
      const scripted = scriptedFetch(() =>
        json({ type: 'success', message: 'Profile updated successfully' }),
      );
      const { ctx, model } = open(scripted.fetch, PROFILE);
      // Three spaces are not the empty string, so the name check passes and they are sent
      // untrimmed.
      model.full_name.value = '   ';
      model.gender.value = 'Others';
      await model.updateProfile();
      expect(scripted.sent).toHaveLength(1);
      expect(scripted.sent[0]?.url).toMatch(/\/api\/v1\/update-profile$/);
      // Compared as text because toEqual ignores the order of keys. The model passes only the last
      // three fields; the key and user id are added ahead of them from the store's login_key and
      // id.
      expect(JSON.stringify(scripted.sent[0]?.body)).toBe(
        JSON.stringify({
          login_key: 'key-1',
          user_id: '41',
          fullname: '   ',
          state: 'Kerala',
          gender: 'Others',
        }),
      );
      expect(ctx.dialogs.success.message.value).toBe('Profile updated successfully');
      expect(model.full_name.value).toBe('   ');
    });

    // The two failures arrive differently: a refusal is a readable answer carrying its own
    // message, while an error status has an empty body and is shown by its status text.
    it.each([
      [
        'a refusal',
        () => json({ type: 'error', message: 'Please select a valid state' }),
        'Please select a valid state',
      ],
      ['an error status', () => new Response('', { status: 502, statusText: 'Bad Gateway' }), 'Bad Gateway'],
    ])('shows %s in the error dialog and keeps the fields', async (_case, answer, message) => {
      const { ctx, model } = open(scriptedFetch(answer).fetch, PROFILE);
      model.full_name.value = 'Meena R Iyer';
      await model.updateProfile();
      expect(ctx.dialogs.error.message.value).toBe(message);
      expect(ctx.dialogs.success.open.value).toBe(false);
      expect(model.full_name.value).toBe('Meena R Iyer');
    });
  });

  describe('against the sandbox', () => {
    let sandbox: Sandbox;
    let agent: TestAgent;
    let signedIn: Record<string, string>;
    // Each test signs in an agent of its own, so none depends on a profile or picture that another
    // test changed.
    beforeEach(async () => {
      sandbox = openSandbox();
      agent = await newAgent(sandbox, { name: 'Meena Iyer' });
      signedIn = await signedInStore(sandbox, agent);
    });

    /** One visit of the home dashboard, which refreshes the stored profile. */
    async function visitHome(h: ReturnType<typeof createHarness>) {
      const ctx = h.open('home');
      createHome(ctx);
      // Nothing here awaits createHome, so the overlay's hiding is the sign that the visit has
      // finished.
      await vi.waitFor(() => expect(ctx.overlay.shown.value).toBe(false));
    }

    // updateProfile sends the new values but does not write them to the store, so the settings
    // page goes on showing the old name until the dashboard has fetched the profile again.
    it('an update reaches the stored profile only with the next home visit', async () => {
      const h = createHarness({ fetch: sandbox.fetch, store: signedIn });
      await visitHome(h);
      const model = createMyAccount(h.open('my-account'));
      model.fill();
      expect(model.full_name.value).toBe('Meena Iyer');
      model.full_name.value = 'Meena R Iyer';
      model.state.value = 'Kerala';
      model.gender.value = 'Female';
      await model.updateProfile();
      expect(h.store.get('u_name')).toBe('Meena Iyer');
      expect(createSettingPage(h.open('settings')).user_name_ls).toBe('Meena Iyer');

      await visitHome(h);
      expect([h.store.get('u_name'), h.store.get('u_state'), h.store.get('u_gender')]).toEqual([
        'Meena R Iyer',
        'Kerala',
        'Female',
      ]);
      expect(createSettingPage(h.open('settings')).user_name_ls).toBe('Meena R Iyer');
      // A second model must select the new state and gender too, which it does only if they pass
      // fill's checks against the stored list and the offered genders.
      const again = createMyAccount(h.open('my-account'));
      again.fill();
      expect([again.full_name.value, again.state.value, again.gender.value]).toEqual([
        'Meena R Iyer',
        'Kerala',
        'Female',
      ]);
    });

    it('uploads a chosen picture at once as multipart, storing the answered address and showing the preview', async () => {
      const { h, ctx, model } = open(sandbox.fetch, signedIn);
      await model.uploadProfilePic(new File([PNG], 'me.png', { type: 'image/png' }));
      expect(ctx.dialogs.success.message.value).toBe('Profile picture updated successfully');
      const stored = h.store.get('u_profile_pic') ?? '';
      expect(stored).toMatch(/^http:\/\/127\.0\.0\.1:8787\/uploads\/profile\/[0-9a-f]+\.png$/);
      // The screen shows the local preview while the store holds the back-end's address; the two
      // differ until fill next reads the store.
      expect(model.picture.value).toBe(`data:image/png;base64,${Buffer.from(PNG).toString('base64')}`);
      const sent = sandbox.log.requests.at(-1);
      expect(sent?.endpoint).toBe('upload-profile');
      // In an upload the file comes first and the sign-in fields follow, the reverse of the JSON
      // request above.
      expect(Object.keys(sent?.body as object)).toEqual(['profileimage', 'login_key', 'user_id']);
      expect(sent?.body).toMatchObject({
        profileimage: { file: 'me.png', type: 'image/png' },
        user_id: agent.user_id,
      });
      // Fetching the stored address shows that it leads to the very bytes that were chosen.
      const served = await sandbox.fetch(stored);
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
    });

    it('keeps the stored and shown picture when the back-end refuses the file', async () => {
      const { h, ctx, model } = open(sandbox.fetch, {
        ...signedIn,
        u_profile_pic: 'http://x.example/old.png',
      });
      // The declared type is image/png, so the model's own check passes and the file is sent. The
      // refusal comes from the sandbox, as its different wording shows.
      await model.uploadProfilePic(new File(['not a picture'], 'me.png', { type: 'image/png' }));
      expect(ctx.dialogs.error.message.value).toBe('Only JPG, PNG, WebP and GIF pictures can be uploaded');
      expect(h.store.get('u_profile_pic')).toBe('http://x.example/old.png');
      expect(model.picture.value).toBe('http://x.example/old.png');
    });
  });

  describe('uploadProfilePic before anything is sent', () => {
    it.each([
      [
        'a file that is not an image',
        new File(['%PDF-1.4'], 'bill.pdf', { type: 'application/pdf' }),
        'Please choose a JPG, PNG, WebP or GIF image',
      ],
      [
        'an image the back-end does not take',
        new File(['<svg/>'], 'me.svg', { type: 'image/svg+xml' }),
        'Please choose a JPG, PNG, WebP or GIF image',
      ],
      [
        'an image over the size limit',
        new File([new Uint8Array(PROFILE_PICTURE_MAX_BYTES + 1)], 'big.png', { type: 'image/png' }),
        'Please choose an image of 5 MB or less',
      ],
    ])('refuses %s with a clear message', async (_case, file, message) => {
      // A spy, to show that a file is refused on its type or size before any of it is read.
      const readPreview = vi.fn(async () => 'data:,');
      const { h, ctx, model } = open(nothingSent, PROFILE, { readPreview });
      await model.uploadProfilePic(file);
      expect(ctx.dialogs.error.message.value).toBe(message);
      expect(readPreview).not.toHaveBeenCalled();
      expect(h.store.get('u_profile_pic')).toBe(PROFILE.u_profile_pic);
      expect(ctx.overlay.shown.value).toBe(false);
    });

    // The model refuses only sizes above the limit: 5 × 1024 × 1024 = 5,242,880 bytes pass, and
    // the one byte more in the table above does not.
    it('takes an image of exactly the size limit', async () => {
      const scripted = scriptedFetch(() =>
        json({ type: 'success', message: 'ok', profile: 'https://s/p.png' }),
      );
      const { h, model } = open(scripted.fetch, PROFILE, {
        readPreview: async () => 'data:image/png;base64,',
      });
      await model.uploadProfilePic(
        new File([new Uint8Array(PROFILE_PICTURE_MAX_BYTES)], 'edge.png', { type: 'image/png' }),
      );
      expect(scripted.sent).toHaveLength(1);
      expect(h.store.get('u_profile_pic')).toBe('https://s/p.png');
    });

    // An empty choice is not a mistake, so it must bring up no error dialog either.
    it('does nothing when the choice was cancelled', async () => {
      const { ctx, model } = open(nothingSent, PROFILE);
      await model.uploadProfilePic(undefined);
      await model.uploadProfilePic(null);
      expect(ctx.dialogs.error.open.value).toBe(false);
      expect(model.picture.value).toBe(PROFILE.u_profile_pic);
    });

    it('sends nothing when the screen is left while the preview is read', async () => {
      // Keeps the promise's resolver, so the test decides when the preview is ready. The empty
      // function only stands until readPreview has run.
      let finish: (url: string) => void = () => undefined;
      const readPreview = () => new Promise<string>((resolve) => (finish = resolve));
      const { h, model } = open(nothingSent, PROFILE, { readPreview });
      // Not awaited yet: it cannot complete before finish is called below, and awaiting it here
      // would hang the test.
      const upload = model.uploadProfilePic(new File([PNG], 'me.png', { type: 'image/png' }));
      // Opening another screen ends the first one's lifetime. This must come before finish,
      // because the model looks at the lifetime right after the preview arrives.
      h.open('settings');
      finish('data:image/png;base64,');
      await upload;
      expect(h.store.get('u_profile_pic')).toBe(PROFILE.u_profile_pic);
    });

    // The preview is read without trouble here, so the failure is the upload's alone. The model
    // sets the store and the shown picture only after a good answer, which leaves both as they
    // were.
    it('shows the transport error text and keeps the picture when the upload fails', async () => {
      const failing = scriptedFetch(() => new Response('', { status: 413, statusText: 'Payload Too Large' }));
      const { h, ctx, model } = open(failing.fetch, PROFILE, {
        readPreview: async () => 'data:image/png;base64,',
      });
      await model.uploadProfilePic(new File([PNG], 'me.png', { type: 'image/png' }));
      expect(ctx.dialogs.error.message.value).toBe('Payload Too Large');
      expect(model.picture.value).toBe(PROFILE.u_profile_pic);
      expect(h.store.get('u_profile_pic')).toBe(PROFILE.u_profile_pic);
      expect(ctx.overlay.shown.value).toBe(false);
    });
  });
});
