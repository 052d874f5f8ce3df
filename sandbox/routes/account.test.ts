/*
 * Drives the profile, picture, password and PIN endpoints through a sandbox, then looks past each
 * answer at what was stored. Before every test a control route makes a new agent and `signIn`
 * gives it a session; `agent` keeps the original password and PIN, `me` the session's credentials.
 * Changes are confirmed through `home`, by fetching the picture's address, or by reading the
 * agent's row and testing its hashes with `verifySecret`. The database is shared by the account
 * tests, so violations stay on record until a test resets them. The SMS outbox switch and
 * `pictureType` are tested separately at the end.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeUploadProfileAnswer, PROFILE_PICTURE_MAX_BYTES } from '../../contract/account.ts';
import { decodeEnvelope, decodeHomeAnswer } from '../../contract/answers.ts';
import { list, object, text } from '../../contract/decode.ts';
import { agentById, isUsablePin } from '../agents.ts';
import { verifySecret } from '../secrets.ts';
import { smsSentTo } from '../sms.ts';
import { API, type Credentials, control, openSandbox, post, SITE, signIn } from '../test-support.ts';
import { MESSAGES, pictureType, pinSentMessage } from './account.ts';

/**
 * The samples are only as long as type detection needs; they are not complete pictures, so a check
 * that decoded the image would refuse them.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]);
const GIF = new TextEncoder().encode('GIF89a\x01\x00\x01\x00');
const WEBP = new TextEncoder().encode('RIFF\x24\x00\x00\x00WEBPVP8 ');
const SVG = new TextEncoder().encode(
  '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
);

describe('the account endpoints', () => {
  const sandbox = openSandbox();
  let agent: { mobile: string; password: string; pin: string; user_id: string };
  let me: Credentials;

  // A new agent for each test keeps a changed password, PIN or picture from reaching the next one,
  // although the database is shared.
  beforeEach(async () => {
    const made = object(await control(sandbox, 'agents', { name: 'Meena Iyer' }));
    agent = {
      mobile: text(made.mobile),
      password: text(made.password),
      pin: text(made.pin),
      user_id: text(made.user_id),
    };
    me = await signIn(sandbox, agent);
  });
  afterAll(() => sandbox.close());

  // Reads the row anew on every call, so a test can compare the state before and after a request;
  // a row held in a variable would not show the change.
  const row = () => {
    const found = agentById(sandbox.db, Number(me.user_id));
    if (!found) throw new Error('the agent is gone');
    return found;
  };
  const home = async () => decodeHomeAnswer(await post(sandbox, 'home', me));

  // Takes the parts as a list, not an object, because their order is part of the contract and one
  // test sends them in the wrong order on purpose. It calls `sandbox.fetch` itself, since `post`
  // would send JSON.
  function upload(parts: [string, Blob | string, string?][]) {
    const form = new FormData();
    for (const [name, value, fileName] of parts) {
      if (typeof value === 'string') form.append(name, value);
      else form.append(name, value, fileName);
    }
    return sandbox.fetch(`${API}upload-profile`, { method: 'POST', body: form });
  }
  // Passing undefined as the type, as `uploadPicture` does when its caller names none, selects the
  // default "image/png".
  const picture = (bytes: Uint8Array, type = 'image/png') => new Blob([new Uint8Array(bytes)], { type });
  // Sends the three parts in the order the endpoint demands: the picture, the sign-in key, the
  // user id.
  const uploadPicture = async (bytes: Uint8Array, type?: string) =>
    decodeUploadProfileAnswer(
      await (
        await upload([
          ['profileimage', picture(bytes, type), 'me.png'],
          ['login_key', me.login_key],
          ['user_id', me.user_id],
        ])
      ).json(),
    );

  describe('update-profile', () => {
    it('stores the name, state and gender, which the next home answer carries', async () => {
      // The blanks at the ends and the run of three inside are deliberate: the stored name must
      // come back with single spaces and none at the ends.
      const answer = decodeEnvelope(
        await post(sandbox, 'update-profile', {
          ...me,
          fullname: '  Meena   R Iyer ',
          state: 'Kerala',
          gender: 'Female',
        }),
      );
      expect(answer).toEqual({ type: 'success', message: MESSAGES.profileUpdated });
      expect(await home()).toMatchObject({ name: 'Meena R Iyer', state: 'Kerala', gender: 'Female' });
    });

    // Each case spoils one field and keeps the other two valid, so the message can only come from
    // that field. The last one differs from the accepted "Female" in case alone.
    it.each([
      ['a name of blanks only', { fullname: '   ', state: 'Kerala', gender: 'Female' }, MESSAGES.nameMissing],
      [
        'a name that is too long',
        { fullname: 'M'.repeat(101), state: 'Kerala', gender: 'Female' },
        MESSAGES.nameTooLong,
      ],
      [
        'a state it does not know',
        { fullname: 'Meena', state: 'Atlantis', gender: 'Female' },
        MESSAGES.unknownState,
      ],
      [
        'a gender outside the three',
        { fullname: 'Meena', state: 'Kerala', gender: 'female' },
        MESSAGES.unknownGender,
      ],
    ])('refuses %s and changes nothing', async (_case, fields, message) => {
      // Taken before the request, so the test shows that a refused field does not let the valid
      // ones beside it be saved.
      const before = row();
      expect(decodeEnvelope(await post(sandbox, 'update-profile', { ...me, ...fields }))).toEqual({
        type: 'error',
        message,
      });
      expect(row()).toMatchObject({ name: before.name, state: before.state, gender: before.gender });
    });
  });

  describe('upload-profile', () => {
    it('stores the picture under a generated name and serves it back at the address it answers', async () => {
      const answer = await uploadPicture(PNG);
      expect(answer.type).toBe('success');
      expect(answer.message).toBe(MESSAGES.pictureUpdated);
      // The name is 32 hex digits plus an extension, and nothing of the uploaded "me.png" may
      // survive in it.
      expect(answer.profile).toMatch(new RegExp(`^${SITE}uploads/profile/[0-9a-f]{32}\\.png$`));
      expect(answer.profile).not.toContain('me.png');

      const served = await sandbox.fetch(answer.profile);
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe('image/png');
      // Compares the served bytes with the sent ones, so the picture must be stored unaltered,
      // without being encoded again.
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
      expect((await home()).profile).toBe(answer.profile);
    });

    it('names the stored file by what the bytes are, not by what the upload claims', async () => {
      // JPEG bytes are sent with a PNG type and a ".png" file name; both the stored extension and
      // the served type must follow the bytes.
      const answer = await uploadPicture(JPEG, 'image/png');
      expect(answer.profile).toMatch(/\.jpg$/);
      expect((await sandbox.fetch(answer.profile)).headers.get('content-type')).toBe('image/jpeg');
    });

    it('drops the previous picture when a new one replaces it', async () => {
      const first = await uploadPicture(PNG);
      const second = await uploadPicture(GIF);
      // Fetched only after the second upload, so the 404 shows that the replacement removed the
      // first file and not merely the reference to it.
      expect((await sandbox.fetch(first.profile)).status).toBe(404);
      expect((await sandbox.fetch(second.profile)).status).toBe(200);
    });

    // Covers refusal by content, by absence and by size. The text file claims to be a PNG, which
    // must not help it.
    it.each([
      ['an SVG, which could carry script', SVG, 'image/svg+xml', MESSAGES.pictureType],
      [
        'a text file named as a picture',
        new TextEncoder().encode('hello'),
        'image/png',
        MESSAGES.pictureType,
      ],
      ['an empty file', new Uint8Array(), 'image/png', MESSAGES.pictureMissing],
      [
        'a picture over the size limit',
        (() => {
          // One byte over the limit and starting with the PNG sample, so the type check would pass
          // and only the size can be the reason for the refusal.
          const big = new Uint8Array(PROFILE_PICTURE_MAX_BYTES + 1);
          big.set(PNG);
          return big;
        })(),
        'image/png',
        MESSAGES.pictureTooLarge,
      ],
    ])('refuses %s and keeps the stored picture', async (_case, bytes, type, message) => {
      const before = (await home()).profile;
      const answer = await uploadPicture(bytes, type);
      expect(answer).toMatchObject({ type: 'error', message });
      expect((await home()).profile).toBe(before);
    });

    it('refuses an upload without a live session', async () => {
      // The parts are complete and in the right order, so the refusal comes from the key and not
      // from the contract check.
      const response = await upload([
        ['profileimage', picture(PNG), 'me.png'],
        ['login_key', 'not-a-key'],
        ['user_id', me.user_id],
      ]);
      expect(decodeEnvelope(await response.json())).toEqual({
        type: 'error',
        message: 'Session expired, please login again',
      });
    });

    it('records a violation for parts out of order, and never logs the sign-in key', async () => {
      // Clears what earlier tests may have left in the shared sandbox; the count of exactly one
      // below depends on it.
      await control(sandbox, 'reset-violations', {});
      const response = await upload([
        ['login_key', me.login_key],
        ['user_id', me.user_id],
        ['profileimage', picture(PNG), 'me.png'],
      ]);
      expect(decodeEnvelope(await response.json()).message).toBe(
        'Contract violation on upload-profile: parts must be profileimage, login_key, user_id; got login_key, user_id, profileimage',
      );
      const violations = list(object(await control(sandbox, 'violations')).violations, object);
      expect(violations).toHaveLength(1);
      // Searches the whole record as text, so the key would be found in whichever field it had
      // been copied to.
      expect(JSON.stringify(violations)).not.toContain(me.login_key);
    });

    it('records a violation for a JSON body', async () => {
      const answer = decodeEnvelope(await post(sandbox, 'upload-profile', { ...me, profileimage: 'x' }));
      expect(answer.message).toBe(
        'Contract violation on upload-profile: the body must be multipart form data',
      );
      // Removes the violation this test caused on purpose, so that it does not stay in the shared
      // sandbox.
      await control(sandbox, 'reset-violations', {});
    });
  });

  describe('change-password', () => {
    const change = (current_password: string, new_password: string, confirm_password: string) =>
      post(sandbox, 'change-password', { ...me, current_password, new_password, confirm_password }).then(
        decodeEnvelope,
      );

    it('stores a new salted hash: the new password signs in and the old one no longer does', async () => {
      expect(await change(agent.password, 'Fresh#2025', 'Fresh#2025')).toEqual({
        type: 'success',
        message: MESSAGES.passwordChanged,
      });
      const hash = row().password_hash;
      // The stored form is the scheme's name and two hex fields, 32 digits (16 bytes) and 64
      // digits (32 bytes), separated by "$".
      expect(hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
      expect(hash).not.toContain('Fresh#2025');
      await expect(signIn(sandbox, { mobile: agent.mobile, password: 'Fresh#2025' })).resolves.toBeDefined();
      // `agent` still holds the password from before the change, so this sign-in tries the old
      // one.
      await expect(signIn(sandbox, agent)).rejects.toThrow(/Invalid mobile number or password/);
    });

    // null stands for the agent's current password.
    it.each([
      ['a wrong current password', 'Wrong@1234', 'Fresh#2025', 'Fresh#2025', MESSAGES.wrongPassword],
      ['a confirmation that differs', null, 'Fresh#2025', 'fresh#2025', MESSAGES.passwordMismatch],
      ['a new password that is too short', null, 'Ab#1', 'Ab#1', MESSAGES.passwordShort],
      ['the current password again', null, null, null, MESSAGES.passwordSame],
    ])('refuses %s and keeps the password', async (_case, current, fresh, confirm, message) => {
      // The table of cases is built before `beforeEach` has made an agent, so the current password
      // can only be filled in here, while the test runs.
      const or = (value: string | null) => value ?? agent.password;
      expect(await change(or(current), or(fresh), or(confirm))).toEqual({ type: 'error', message });
      // Checks the hash in the database, since an error answer alone would not prove that nothing
      // was written.
      expect(verifySecret(agent.password, row().password_hash)).toBe(true);
    });
  });

  describe('change-pin', () => {
    const change = (current_pin: string, new_pin: string, confirm_pin: string) =>
      post(sandbox, 'change-pin', { ...me, current_pin, new_pin, confirm_pin }).then(decodeEnvelope);

    it('stores the new PIN as a salted hash', async () => {
      // The leading zero matters: a PIN is text, and one turned into a number on the way would be
      // stored as "583" and fail the check below.
      expect(await change(agent.pin, '0583', '0583')).toEqual({
        type: 'success',
        message: MESSAGES.pinChanged,
      });
      expect(verifySecret('0583', row().pin_hash)).toBe(true);
      expect(verifySecret(agent.pin, row().pin_hash)).toBe(false);
    });

    // null stands for the agent's current PIN.
    it.each([
      ['a wrong current PIN', '9999', '4321', '4321', MESSAGES.wrongPin],
      ['a confirmation that differs', null, '4321', '4312', MESSAGES.pinMismatch],
      ['a PIN of three digits', null, '432', '432', MESSAGES.pinFormat],
      ['a PIN of five digits', null, '43210', '43210', MESSAGES.pinFormat],
      ['a PIN of zeros only', null, '0000', '0000', MESSAGES.pinFormat],
      ['the current PIN again', null, null, null, MESSAGES.pinSame],
    ])('refuses %s and keeps the PIN', async (_case, current, fresh, confirm, message) => {
      // As with the passwords, the agent's PIN is not known when the table is built, so null is
      // resolved here.
      const or = (value: string | null) => value ?? agent.pin;
      expect(await change(or(current), or(fresh), or(confirm))).toEqual({ type: 'error', message });
      expect(verifySecret(agent.pin, row().pin_hash)).toBe(true);
    });
  });

  describe('generate-pin', () => {
    it('sets a new random PIN and sends it by SMS only, naming the number by its last digits', async () => {
      const answer = decodeEnvelope(await post(sandbox, 'generate-pin', me));
      expect(answer).toEqual({ type: 'success', message: pinSentMessage(agent.mobile) });
      // Six X and the last four digits: for the mobile number 9876543210 the message ends in
      // "XXXXXX3210".
      expect(answer.message).toMatch(new RegExp(`XXXXXX${agent.mobile.slice(-4)}$`));
      expect(answer.message).not.toContain(agent.mobile);

      const sms = smsSentTo(sandbox.db, agent.mobile);
      // The agent is new, so its number has no earlier messages and the only one must come from
      // this request.
      expect(sms).toHaveLength(1);
      // The word boundaries accept only a run of exactly four digits, so part of a longer number
      // is not taken for the PIN. If nothing matches, the fallback fails the checks that follow.
      const pin = /\b(\d{4})\b/.exec(sms[0]?.text ?? '')?.[1] ?? '';
      expect(isUsablePin(pin)).toBe(true);
      expect(verifySecret(pin, row().pin_hash)).toBe(true);
      expect(JSON.stringify(answer)).not.toContain(pin);
    });

    it('lets tests read the SMS through the control routes', async () => {
      await post(sandbox, 'generate-pin', me);
      // Goes through the HTTP control route instead of `smsSentTo`, which reads the outbox from
      // the database directly.
      const messages = list(object(await control(sandbox, `sms?mobile=${agent.mobile}`)).messages, object);
      expect(messages.map((m) => text(m.to))).toEqual([agent.mobile]);
      expect(text(messages[0]?.text)).toMatch(/^\d{4} is your new KAVORI PAY transaction PIN/);
    });
  });
});

describe('the SMS outbox', () => {
  it('is not reachable when the control routes are off', async () => {
    // Needs its own sandbox, because the control routes are switched when it is opened, and closes
    // it here since the `afterAll` above serves only the account tests.
    const sandbox = openSandbox({ control: false });
    const response = await sandbox.fetch(`${SITE}__sandbox/sms?mobile=9876543210`);
    expect(response.status).toBe(404);
    sandbox.close();
  });
});

describe('pictureType', () => {
  // The WAVE case starts with the same RIFF bytes as the WebP sample, so that opening alone must
  // not count as a picture.
  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', JPEG, 'image/jpeg'],
    ['GIF', GIF, 'image/gif'],
    ['WebP', WEBP, 'image/webp'],
    ['SVG', SVG, null],
    ['RIFF that is not WebP', new TextEncoder().encode('RIFF\x24\x00\x00\x00WAVEfmt '), null],
    ['nothing', new Uint8Array(), null],
  ])('reads %s', (_name, bytes, type) => {
    // `pictureType` gives an object for a known picture; the fallback turns a missing result into
    // null so that one table covers both.
    expect(pictureType(bytes)?.type ?? null).toBe(type);
  });
});
