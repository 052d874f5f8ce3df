/*
 * Answers the requests made before a session exists: whether a mobile number is known, signing in
 * with a password, and the OTP step some agents need. Both sign-in routes check the password
 * through withPassword and end in signedInAnswer, which creates the session data. Nothing is
 * remembered between the two steps, so the second request must carry the password again.
 */
import type { Envelope, SignInAnswer } from '../../contract/answers.ts';
import { type Agent, agentByMobile, isMobileNumber } from '../agents.ts';
import { sameText, verifySecret } from '../secrets.ts';
import { signInRecord } from '../sessions.ts';
import { codeMessage, sendSms } from '../sms.ts';
import { type Route, refusal, type SiteContext, signedOut } from './route.ts';

export const INVALID_SIGN_IN = 'Invalid mobile number or password';
export const INVALID_OTP = 'Invalid OTP';

function withPassword(ctx: SiteContext, mobile: string, password: string): Agent | null {
  const agent = agentByMobile(ctx.db, mobile);
  // An unknown number and a wrong password both give null, so the caller answers them with the
  // same message.
  if (!agent || !verifySecret(password, agent.password_hash)) return null;
  return agent;
}

function signedInAnswer(ctx: SiteContext, agent: Agent): SignInAnswer {
  return { type: 'success', message: 'Login successfully', data: signInRecord(ctx.db, agent, ctx.now()) };
}

export const authRoutes: readonly Route[] = [
  signedOut('user-check', ({ mobile_number }, ctx): Envelope => {
    if (!isMobileNumber(mobile_number)) return refusal('Please enter a valid 10 digit mobile number');
    return {
      type: 'success',
      message: agentByMobile(ctx.db, mobile_number) ? 'user found' : 'user not found',
    };
  }),

  signedOut('login', ({ mobile_number, password }, ctx): Envelope | SignInAnswer => {
    const agent = withPassword(ctx, mobile_number, password);
    if (!agent) return refusal(INVALID_SIGN_IN);
    // No session data is handed out here; the client has to continue with login-otp.
    if (agent.otp_required) {
      const { otp, appHost } = ctx.settings;
      const text = `${otp} is your KAVORI PAY sign-in code. Never share it with anyone.`;
      sendSms(ctx.db, agent.mobile, codeMessage(text, otp, appHost), ctx.now());
      return { type: 'otp_verify', message: 'OTP sent to your registered mobile number' };
    }
    return signedInAnswer(ctx, agent);
  }),

  signedOut('login-otp', ({ mobile_number, password, otp }, ctx): Envelope | SignInAnswer => {
    const agent = withPassword(ctx, mobile_number, password);
    if (!agent) return refusal(INVALID_SIGN_IN);
    // An empty code is refused before the comparison, whatever the settings hold.
    if (otp === '' || !sameText(otp, ctx.settings.otp)) return refusal(INVALID_OTP);
    return signedInAnswer(ctx, agent);
  }),
];
