/**
 * Registration and password reset. Both take two steps: the first "sends" a one-time code
 * (the sandbox's code setting) and the second checks it. A registration waits in
 * `pending_registrations` under a token until its code comes; only hashes of the password,
 * the PIN and the token are kept there.
 */

import { randomInt } from 'node:crypto';
import type { Envelope, SignInAnswer } from '../../contract/answers.ts';
import type { CreateAccountAnswer } from '../../contract/onboarding.ts';
import {
  type Agent,
  agentByMobile,
  insertAgent,
  isLongEnoughPassword,
  isMobileNumber,
  isUsablePin,
  operatorId,
  PASSWORD_MIN_LENGTH,
  RETAILER_ROLE,
} from '../agents.ts';
import { istDateTime } from '../clock.ts';
import { refusal, type SiteContext } from '../context.ts';
import { checkRequest, isSignedInRequest } from '../contract-check.ts';
import type { Db } from '../db.ts';
import { digestKey, hashSecret, newLoginKey, sameText } from '../secrets.ts';
import { signInRecord } from '../sessions.ts';
import { codeMessage, sendSms } from '../sms.ts';
import { authenticate, type Route, signedOut } from './route.ts';

/** How long a code stays good, and how many wrong codes end the attempt. */
export const CODE_MINUTES = 10;
/**
 * Compared with the stored count plus one: wrong codes one to four are counted, and the fifth
 * deletes the waiting row, so the user has to start over.
 */
export const MAX_CODE_ATTEMPTS = 5;

export const MESSAGES = {
  codeSent: 'OTP sent to your registered mobile number',
  registrationCodeSent: 'OTP sent to your mobile number, please verify to complete registration',
  accountCreated: 'Account created successfully',
  passwordReset:
    'Password reset successfully. Your new password has been sent to your registered mobile number.',
  invalidOtp: 'Invalid OTP',
  tooManyAttempts: 'Too many wrong OTPs, please start again',
  registrationExpired: 'Registration request expired, please submit the form again',
  resetExpired: 'OTP expired, please request a new one',
  mobileTaken: 'Mobile number already registered, please login',
  notRegistered: 'Mobile number is not registered with us',
  invalidMobile: 'Please enter a valid 10 digit mobile number',
  invalidEmail: 'Please enter a valid email address',
  shortPassword: `Password must be at least ${PASSWORD_MIN_LENGTH} characters`,
  invalidPin: 'Recharge PIN must be 4 digits and not all zeros',
  invalidName: 'Please enter your first and last name',
  invalidCity: 'Please enter your city',
  invalidReferral: 'Invalid referral code',
} as const;

/** Sends the sandbox's code to a number, bound to the app's address. */
function sendCode(ctx: SiteContext, mobile: string, purpose: string): void {
  // The code is a setting and not made per request, so registration and password reset send the
  // same one.
  const { otp, appHost } = ctx.settings;
  const text = `${otp} is your KAVORI PAY ${purpose} code. It is good for ${CODE_MINUTES} minutes; never share it with anyone.`;
  sendSms(ctx.db, mobile, codeMessage(text, otp, appHost), ctx.now());
}

function expiredBefore(now: Date): string {
  // At 12:00 this gives the text for 11:50: a row created earlier has expired, and one created at
  // exactly 11:50 still passes. Rows are compared with it as text, so istDateTime has to give
  // strings that sort in time order.
  return istDateTime(new Date(now.getTime() - CODE_MINUTES * 60 * 1000));
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The row as it waits between the two steps. Parent and referrer are settled when the form is
 * sent, so confirmAccount needs neither the creator's session nor the referral code.
 */
interface PendingRegistration {
  id: number;
  mobile: string;
  name: string;
  email: string;
  city: string;
  password_hash: string;
  pin_hash: string;
  parent_id: number;
  referred_by: number | null;
  attempts: number;
  created_at: string;
}

function agentByReferCode(db: Db, code: string): Agent | undefined {
  // NOCASE lets a code typed as ab12 find AB12.
  return db.prepare<[string], Agent>('SELECT * FROM agents WHERE refer_code = ? COLLATE NOCASE').get(code);
}

/** A signed-in distributor (or the level above) who registers a retailer becomes its parent. */
function parentFor(db: Db, creator: Agent | null): number {
  // The numbers match MASTER_DISTRIBUTOR_ROLE and DISTRIBUTOR_ROLE in commission.ts. Any other
  // creator, or none, leaves the new agent under the operator.
  if (creator && (creator.role_id === 4 || creator.role_id === 5)) return creator.id;
  return operatorId(db);
}

interface AccountForm {
  first_name: string;
  last_name: string;
  mobile_number: string;
  email_address: string;
  password: string;
  pin: string;
  referral_code: string;
  city_name: string;
}

/**
 * Returns the message for the first problem in the order of the checks, or null when the form is
 * good. Names, email, city and referral code are judged after trimming, as createAccount uses
 * them; mobile number, password and PIN are taken as sent.
 */
function formProblem(db: Db, form: AccountForm): string | null {
  if (form.first_name.trim() === '' || form.last_name.trim() === '') return MESSAGES.invalidName;
  if (!isMobileNumber(form.mobile_number)) return MESSAGES.invalidMobile;
  // Answers early for a number in use but does not reserve it, so confirmAccount looks again
  // before it inserts.
  if (agentByMobile(db, form.mobile_number)) return MESSAGES.mobileTaken;
  if (!EMAIL.test(form.email_address.trim())) return MESSAGES.invalidEmail;
  if (form.city_name.trim() === '') return MESSAGES.invalidCity;
  if (!isLongEnoughPassword(form.password)) return MESSAGES.shortPassword;
  if (!isUsablePin(form.pin)) return MESSAGES.invalidPin;
  // A blank code means no referral; one that is filled in must belong to an agent.
  if (form.referral_code.trim() !== '' && !agentByReferCode(db, form.referral_code.trim())) {
    return MESSAGES.invalidReferral;
  }
  return null;
}

function createAccount(
  form: AccountForm,
  creator: Agent | null,
  ctx: SiteContext,
): Envelope | CreateAccountAnswer {
  const { db } = ctx;
  const problem = formProblem(db, form);
  if (problem) return refusal(problem);
  const referrer = form.referral_code.trim() === '' ? null : agentByReferCode(db, form.referral_code.trim());
  // The app gets the token itself and the row its digest, so the second step has to send the token
  // back for the row to be found.
  const token = newLoginKey();
  // Delete and insert go together, so a failed insert leaves the earlier registration in place.
  db.transaction(() => {
    // A resend replaces the waiting registration, so only the newest token counts.
    db.prepare('DELETE FROM pending_registrations WHERE mobile = ?').run(form.mobile_number);
    db.prepare(
      `INSERT INTO pending_registrations
         (mobile, token_digest, name, email, city, password_hash, pin_hash, parent_id, referred_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      form.mobile_number,
      digestKey(token),
      `${form.first_name.trim()} ${form.last_name.trim()}`,
      form.email_address.trim(),
      form.city_name.trim(),
      hashSecret(form.password),
      hashSecret(form.pin),
      parentFor(db, creator),
      referrer?.id ?? null,
      istDateTime(ctx.now()),
    );
  })();
  // Sent after the transaction, so no code goes out for a registration that could not be stored.
  sendCode(ctx, form.mobile_number, 'registration');
  return { type: 'otp_verify', message: MESSAGES.registrationCodeSent, token };
}

/** "create-account" carries the credentials, but a signed-out registration sends them as null. */
const createAccountRoute: Route = {
  endpoint: 'create-account',
  async handle(received, ctx) {
    if (received.kind !== 'json') {
      // A body that could not be read as JSON brings its own problem and text; a form has neither,
      // hence the fixed wording and the null.
      const problem = received.kind === 'form' ? 'the body must be JSON, got form data' : received.problem;
      return ctx.violation('create-account', problem, received.kind === 'form' ? null : received.text);
    }
    const body = received.value;
    if (!isSignedInRequest('create-account', body)) {
      // checkRequest names the exact mismatch; the fallback covers the case in which it finds none
      // although the guard said no.
      return ctx.violation('create-account', checkRequest('create-account', body) ?? 'does not fit', body);
    }
    // A null login_key marks a registration by the person themselves; otherwise the credentials
    // name the agent who may become the parent.
    const creator = body.login_key === null ? null : authenticate(ctx, body.login_key, body.user_id);
    return createAccount(body, creator, ctx);
  },
};

function confirmAccount(
  { mobile_number, token, otp }: { mobile_number: string; token: string; otp: string },
  ctx: SiteContext,
): Envelope | SignInAnswer {
  const { db } = ctx;
  const now = ctx.now();
  // Number and token must both match, so a token replaced by a resend finds no row and is answered
  // like an expired one.
  const pending = db
    .prepare<[string, string], PendingRegistration>(
      'SELECT * FROM pending_registrations WHERE mobile = ? AND token_digest = ?',
    )
    .get(mobile_number, digestKey(token));
  if (!pending || pending.created_at < expiredBefore(now)) return refusal(MESSAGES.registrationExpired);
  // An empty code counts as a wrong one and uses up an attempt.
  if (otp === '' || !sameText(otp, ctx.settings.otp)) {
    if (pending.attempts + 1 >= MAX_CODE_ATTEMPTS) {
      db.prepare('DELETE FROM pending_registrations WHERE id = ?').run(pending.id);
      return refusal(MESSAGES.tooManyAttempts);
    }
    db.prepare('UPDATE pending_registrations SET attempts = attempts + 1 WHERE id = ?').run(pending.id);
    return refusal(MESSAGES.invalidOtp);
  }
  // Removing the waiting row and creating the agent are one unit: if the insert throws, the row is
  // still there for another try.
  const created = db.transaction(() => {
    db.prepare('DELETE FROM pending_registrations WHERE id = ?').run(pending.id);
    // The number may have been registered since the form was checked. Returning null does not roll
    // back, so the waiting row stays deleted.
    if (agentByMobile(db, pending.mobile)) return null;
    return insertAgent(
      db,
      {
        mobile: pending.mobile,
        name: pending.name,
        shop_name: '',
        email: pending.email,
        gender: '',
        state: '',
        city: pending.city,
        password_hash: pending.password_hash,
        pin_hash: pending.pin_hash,
        role_id: RETAILER_ROLE,
        parent_id: pending.parent_id,
        balance_paise: 0,
        otp_required: false,
        referred_by: pending.referred_by,
      },
      now,
    );
  })();
  if (!created) return refusal(MESSAGES.mobileTaken);
  // The answer carries a sign-in record, so the new agent needs no separate login.
  return { type: 'success', message: MESSAGES.accountCreated, data: signInRecord(db, created, now) };
}

function requestReset({ mobile_number }: { mobile_number: string }, ctx: SiteContext): Envelope {
  const { db } = ctx;
  if (!isMobileNumber(mobile_number)) return refusal(MESSAGES.invalidMobile);
  const agent = agentByMobile(db, mobile_number);
  // Role 1 gets the same answer as an unknown number, so such an account cannot be reset this way.
  if (!agent || agent.role_id === 1) return refusal(MESSAGES.notRegistered);
  // Keeps one row per agent, which needs agent_id to be unique. A new request restarts both the
  // count and the ten minutes.
  db.prepare(
    `INSERT INTO password_resets (agent_id, attempts, created_at) VALUES (?, 0, ?)
     ON CONFLICT (agent_id) DO UPDATE SET attempts = 0, created_at = excluded.created_at`,
  ).run(agent.id, istDateTime(ctx.now()));
  sendCode(ctx, agent.mobile, 'password reset');
  return { type: 'otp_verify', message: MESSAGES.codeSent };
}

const PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghjkmnpqrstuvwxyz23456789';

/** A new password of ten letters and digits, without the easily confused ones. */
export function randomPassword(): string {
  let password = '';
  // The upper bound of randomInt is exclusive, so for these 55 characters the index runs from 0 to
  // 54 and cannot fall outside the alphabet.
  for (let i = 0; i < 10; i++) password += PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)];
  return password;
}

/**
 * A confirmed code resets the password to a new random one, sent by SMS only. Every
 * session of the agent ends with the old password.
 */
function confirmReset(
  { mobile_number, otp }: { mobile_number: string; otp: string },
  ctx: SiteContext,
): Envelope {
  const { db } = ctx;
  const agent = agentByMobile(db, mobile_number);
  const reset =
    agent &&
    db
      .prepare<[number], { attempts: number; created_at: string }>(
        'SELECT attempts, created_at FROM password_resets WHERE agent_id = ?',
      )
      .get(agent.id);
  // An unknown number, a number without a request and an expired request share one message.
  if (!agent || !reset || reset.created_at < expiredBefore(ctx.now())) return refusal(MESSAGES.resetExpired);
  if (otp === '' || !sameText(otp, ctx.settings.otp)) {
    if (reset.attempts + 1 >= MAX_CODE_ATTEMPTS) {
      db.prepare('DELETE FROM password_resets WHERE agent_id = ?').run(agent.id);
      return refusal(MESSAGES.tooManyAttempts);
    }
    db.prepare('UPDATE password_resets SET attempts = attempts + 1 WHERE agent_id = ?').run(agent.id);
    return refusal(MESSAGES.invalidOtp);
  }
  const password = randomPassword();
  // The new hash, the end of the sessions and the removal of the request take effect together.
  // With the request gone, confirming again needs a new one.
  db.transaction(() => {
    db.prepare('UPDATE agents SET password_hash = ? WHERE id = ?').run(hashSecret(password), agent.id);
    db.prepare('DELETE FROM sessions WHERE agent_id = ?').run(agent.id);
    db.prepare('DELETE FROM password_resets WHERE agent_id = ?').run(agent.id);
  })();
  // Sent after the transaction, so it cannot announce a password that was not stored. The answer
  // below does not carry the password, and the agent's row has just its hash.
  sendSms(
    db,
    agent.mobile,
    `${password} is your new KAVORI PAY password. Please change it after you sign in.`,
    ctx.now(),
  );
  return { type: 'success', message: MESSAGES.passwordReset };
}

/**
 * "create-account" is written out as a route of its own because it takes callers with and without
 * credentials; the other three go through signedOut.
 */
export const onboardingRoutes: readonly Route[] = [
  createAccountRoute,
  signedOut('create-account-otp', confirmAccount),
  signedOut('reset-password', requestReset),
  signedOut('reset-password-otp', confirmReset),
];
