/*
 * Exercises the message outbox directly and through the endpoints that send one-time codes. The
 * first suite calls `sendSms` itself, while the second posts a sign-in, a registration or a
 * password reset and then reads what reached that number with `smsSentTo`. Outboxes belong to a
 * database object, so each test opens its own sandbox and starts with none of another test's
 * messages.
 */
import { describe, expect, it } from 'vitest';
import { object, text } from '../contract/decode.ts';
import { unusedMobile } from './agents.ts';
import type { Sandbox } from './server.ts';
import { onSms, type Sms, sendSms, smsSentTo } from './sms.ts';
import { control, openSandbox, PRIYA, post, RAVI } from './test-support.ts';

const PRIYA_BODY = { mobile_number: PRIYA.mobile, password: PRIYA.password };

describe('the SMS stand-in', () => {
  it('keeps every message for the control routes and hands it to a delivery when one is set', () => {
    const sandbox = openSandbox();
    const delivered: Sms[] = [];
    // Registered before the send, because an earlier message would reach the outbox but not this
    // array.
    onSms(sandbox.db, (sms) => delivered.push(sms));
    sendSms(sandbox.db, '9876543210', 'Your PIN is 4821', new Date('2026-01-02T03:04:05Z'));
    expect(delivered).toEqual([
      { to: '9876543210', text: 'Your PIN is 4821', time: '2026-01-02T03:04:05.000Z' },
    ]);
    expect(smsSentTo(sandbox.db, '9876543210')).toEqual(delivered);
    sandbox.close();
  });
});

describe('the messages that bring a one-time code', () => {
  const form = (mobile: string) => ({
    login_key: null,
    user_id: null,
    first_name: 'Anita',
    last_name: 'Desai',
    mobile_number: mobile,
    email_address: 'anita@example.com',
    password: 'Secret@99',
    pin: '4321',
    referral_code: '',
    city_name: 'Pune',
  });
  // Each row is a title for `%s` and a step that causes one message and returns the number to look
  // it up by. The order matters: a later test picks the password reset by its index, 2.
  const sends: [string, (sandbox: Sandbox) => Promise<string>][] = [
    [
      'a sign-in that asks for the code',
      async (sandbox) => {
        // PRIYA signs in without a code, so this case needs an agent made with `otp` on.
        const agent = object(await control(sandbox, 'agents', { otp: true }));
        await post(sandbox, 'login', { mobile_number: agent.mobile, password: agent.password });
        return text(agent.mobile);
      },
    ],
    [
      'a registration',
      async (sandbox) => {
        const mobile = unusedMobile(sandbox.db);
        await post(sandbox, 'create-account', form(mobile));
        return mobile;
      },
    ],
    [
      'a password reset',
      async (sandbox) => {
        await post(sandbox, 'reset-password', { mobile_number: RAVI.mobile });
        return RAVI.mobile;
      },
    ],
  ];

  it.each(sends)(
    '%s ends its message with the code bound to the app’s host, on a line of its own',
    async (_, send) => {
      // With two origins set, the message must name the host of the first, without its scheme.
      const sandbox = openSandbox({
        otp: '908172',
        appOrigins: ['https://agents.kavori.example', 'http://x:1'],
      });
      const mobile = await send(sandbox);
      const [sms] = smsSentTo(sandbox.db, mobile);
      // If no message arrived, the empty list makes the assertions below fail instead of this line
      // throwing.
      const lines = sms?.text.split('\n') ?? [];
      expect(lines.at(-1)).toBe('@agents.kavori.example #908172');
      expect(lines[0]).toMatch(/^908172 is your KAVORI PAY .* code\b/);
      sandbox.close();
    },
  );

  it('binds the code to the development server’s host when no app address is set, and refuses one that is no address', async () => {
    const sandbox = openSandbox();
    const mobile = await sends[2]![1](sandbox);
    // Without an `otp` option the code is 123456, and the host must appear without the port 8787
    // of the site address.
    expect(smsSentTo(sandbox.db, mobile).at(-1)?.text).toMatch(/\n@127\.0\.0\.1 #123456$/);
    sandbox.close();
    expect(() => openSandbox({ appOrigins: ['agents.kavori.example'] })).toThrow(
      "The app's address is not an address: agents.kavori.example",
    );
  });

  it('sends nothing for a sign-in without a code, or a reset of an unknown number', async () => {
    const sandbox = openSandbox();
    await post(sandbox, 'login', PRIYA_BODY);
    // `post` throws on any status but 200, so this also requires an unknown number to be answered
    // with 200.
    await post(sandbox, 'reset-password', { mobile_number: '9988776655' });
    expect([smsSentTo(sandbox.db, PRIYA.mobile), smsSentTo(sandbox.db, '9988776655')]).toEqual([[], []]);
    sandbox.close();
  });
});
