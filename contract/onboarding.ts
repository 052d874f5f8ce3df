/**
 * Answers of registration and password reset. "create-account-otp" answers with the
 * sign-in record of a login (`decodeSignInAnswer`); "reset-password" and
 * "reset-password-otp" answer with the envelope alone.
 */
import { decodeEnvelope, type Envelope } from './answers.ts';
import { object, text } from './decode.ts';

/** "create-account": on "otp_verify", the token that the code request sends back. */
export interface CreateAccountAnswer extends Envelope {
  token: string;
}

export function decodeCreateAccountAnswer(raw: unknown): CreateAccountAnswer {
  return { ...decodeEnvelope(raw), token: text(object(raw).token) };
}
