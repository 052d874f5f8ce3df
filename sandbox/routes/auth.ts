/*
 * Answers the sign-in steps: whether a number is known, the password step, and the code step for
 * agents who need one. Both the password and the code step run withPassword first, which looks the
 * agent up and checks the password under a lock per number. If the agent needs a code, askForCode
 * stores one row per agent in sign_in_codes and sends the SMS; codeRefusal later reads, counts
 * against and deletes that row. A session record is returned only once these checks have passed.
 */
import type { Envelope, SignInAnswer } from '../../contract/answers.ts';
import { type Agent, agentByMobile, isMobileNumber } from '../agents.ts';
import { istDateTime } from '../clock.ts';
import { refusal, type SiteContext } from '../context.ts';
import { inWords, SIGN_IN_CODE_TRIES, shifted, WRONG_PASSWORDS_TO_LOCK } from '../limits.ts';
import { guarded } from '../lockouts.ts';
import { sameText, verifySecret } from '../secrets.ts';
import { signInRecord } from '../sessions.ts';
import { codeMessage, sendSms } from '../sms.ts';
import { type Route, signedOut } from './route.ts';

/**
 * Given for an unknown number and for a wrong password alike.
 */
export const INVALID_SIGN_IN = 'Invalid mobile number or password';
export const INVALID_OTP = 'Invalid OTP';
export const SIGN_IN_MESSAGES = {
  codeExpired: 'OTP expired, please sign in again',
  codeTriesUsed: 'Too many wrong OTPs, please sign in again',
  locked: (lockS: number) => `Too many wrong passwords. Try again after ${inWords(lockS)}.`,
} as const;

/**
 * The agent whose number and password these are, or the refusal. Wrong passwords in a row
 * lock the number's sign-in, checked before the password is.
 */
function withPassword(
  ctx: SiteContext,
  mobile: string,
  password: string,
): { agent: Agent } | { refused: Envelope } {
  const { signInLockS } = ctx.settings.limits;
  // The key is the number as sent, not an agent id, so a number without an agent goes through the
  // same guard.
  const guard = {
    scope: 'password',
    key: mobile,
    limit: WRONG_PASSWORDS_TO_LOCK,
    lockS: signInLockS,
  } as const;
  // guarded hands back a verdict only, so the callback leaves the agent it found here. An unknown
  // number counts as a wrong password.
  let agent: Agent | undefined;
  const checked = guarded(ctx.db, guard, ctx.now(), () => {
    agent = agentByMobile(ctx.db, mobile);
    return agent !== undefined && verifySecret(password, agent.password_hash);
  });
  if (checked === 'locked') return { refused: refusal(SIGN_IN_MESSAGES.locked(signInLockS)) };
  return checked === 'right' && agent ? { agent } : { refused: refusal(INVALID_SIGN_IN) };
}

function signedInAnswer(ctx: SiteContext, agent: Agent): SignInAnswer {
  return { type: 'success', message: 'Login successfully', data: signInRecord(ctx.db, agent, ctx.now()) };
}

/** Sends the sign-in code; only a code asked for by this step, and only the newest, is taken. */
function askForCode(ctx: SiteContext, agent: Agent): Envelope {
  const { otp, appHost } = ctx.settings;
  // The conflict clause keeps one row per agent: asking again restarts both the count of wrong
  // tries and the lifetime.
  ctx.db
    .prepare(
      `INSERT INTO sign_in_codes (agent_id, attempts, created_at) VALUES (?, 0, ?)
       ON CONFLICT (agent_id) DO UPDATE SET attempts = 0, created_at = excluded.created_at`,
    )
    .run(agent.id, istDateTime(ctx.now()));
  const text = `${otp} is your KAVORI PAY sign-in code. Never share it with anyone.`;
  sendSms(ctx.db, agent.mobile, codeMessage(text, otp, appHost), ctx.now());
  return { type: 'otp_verify', message: 'OTP sent to your registered mobile number' };
}

/** Checks the code against the one the last sign-in step sent: good once, for a while, for a few tries. */
function codeRefusal(ctx: SiteContext, agent: Agent, code: string): string | null {
  const { db } = ctx;
  const asked = db
    .prepare<[number], { attempts: number; created_at: string }>(
      'SELECT attempts, created_at FROM sign_in_codes WHERE agent_id = ?',
    )
    .get(agent.id);
  // Both times are istDateTime texts, so the comparison below relies on that format sorting in
  // time order. A code exactly at its age limit is still taken.
  const oldest = istDateTime(shifted(ctx.now(), -ctx.settings.limits.signInCodeS));
  const spend = db.prepare('DELETE FROM sign_in_codes WHERE agent_id = ?');
  if (!asked || asked.created_at < oldest) {
    spend.run(agent.id);
    return SIGN_IN_MESSAGES.codeExpired;
  }
  // An empty code is never compared; it falls through and counts as a wrong try. A right code
  // deletes the row, so the same code cannot sign in twice.
  if (code !== '' && sameText(code, ctx.settings.otp)) {
    spend.run(agent.id);
    return null;
  }
  // attempts holds the earlier wrong tries and the one added is this try. With a limit of 3, the
  // third wrong code finds attempts at 2, deletes the row and forces a new sign-in.
  if (asked.attempts + 1 >= SIGN_IN_CODE_TRIES) {
    spend.run(agent.id);
    return SIGN_IN_MESSAGES.codeTriesUsed;
  }
  db.prepare('UPDATE sign_in_codes SET attempts = attempts + 1 WHERE agent_id = ?').run(agent.id);
  return INVALID_OTP;
}

export const authRoutes: readonly Route[] = [
  signedOut('user-check', ({ mobile_number }, ctx): Envelope => {
    // Both outcomes below have type success; the message alone tells a known number from an
    // unknown one.
    if (!isMobileNumber(mobile_number)) return refusal('Please enter a valid 10 digit mobile number');
    return {
      type: 'success',
      message: agentByMobile(ctx.db, mobile_number) ? 'user found' : 'user not found',
    };
  }),

  signedOut('login', ({ mobile_number, password }, ctx): Envelope | SignInAnswer => {
    const signer = withPassword(ctx, mobile_number, password);
    if ('refused' in signer) return signer.refused;
    const { agent } = signer;
    return agent.otp_required ? askForCode(ctx, agent) : signedInAnswer(ctx, agent);
  }),

  signedOut('login-otp', ({ mobile_number, password, otp }, ctx): Envelope | SignInAnswer => {
    // The password step hands out nothing that proves it was passed, so this step sends the
    // password again and is subject to the same lock.
    const signer = withPassword(ctx, mobile_number, password);
    if ('refused' in signer) return signer.refused;
    const refused = codeRefusal(ctx, signer.agent, otp);
    return refused ? refusal(refused) : signedInAnswer(ctx, signer.agent);
  }),
];
