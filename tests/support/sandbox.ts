import { decodeSignInAnswer } from '../../contract/answers.ts';
import type { Fault } from '../../sandbox/control.ts';
import type { Sandbox } from '../../sandbox/server.ts';
import { control, openSandbox, post } from '../../sandbox/test-support.ts';
import { storeSignInRecord } from '../../src/auth/sign-in.ts';
import { createDeviceStore, memoryBackend } from '../../src/shell/store.ts';
import { type LostAnswer, lostAnswerFault } from './lost-answers.ts';

export { openSandbox };

export interface TestAgent {
  mobile: string;
  password: string;
  pin: string;
  user_id: string;
}

/** A fresh agent of the in-process sandbox, made through its control routes. */
export async function newAgent(
  sandbox: Sandbox,
  options: { otp?: boolean; balance?: string; role_id?: string; name?: string } = {},
): Promise<TestAgent> {
  const o = await control(sandbox, 'agents', options);
  if (typeof o !== 'object' || o === null) throw new Error('no agent');
  // A missing or null field becomes an empty string instead of throwing, and a number becomes
  // text, so 42 reads as '42'.
  const read = (k: string) => String(Reflect.get(o, k) ?? '');
  return { mobile: read('mobile'), password: read('password'), pin: read('pin'), user_id: read('user_id') };
}

/** The device store an agent's sign-in leaves, as the app would write it. */
export async function signedInStore(sandbox: Sandbox, agent: { mobile: string; password: string }) {
  const answer = decodeSignInAnswer(
    await post(sandbox, 'login', { mobile_number: agent.mobile, password: agent.password }),
  );
  if (answer.type !== 'success') throw new Error(`sign-in failed: ${answer.message}`);
  const backend = memoryBackend();
  // The write goes through to backend, so its entries are copied out only afterwards.
  storeSignInRecord(createDeviceStore(backend), answer.data);
  return Object.fromEntries(backend.data);
}

/** Spoils the answer of the agent's next payment to `endpoint` once the sandbox has carried it out. */
export async function loseAnswer(
  sandbox: Sandbox,
  agent: { user_id: string },
  endpoint: Parameters<typeof lostAnswerFault>[0],
  how: LostAnswer | Partial<Fault>,
): Promise<void> {
  await control(sandbox, 'faults', lostAnswerFault(endpoint, agent, how));
}

/** The payments the sandbox recorded for the agent, oldest first, whatever the app was told. */
export async function recordedPayments(
  sandbox: Sandbox,
  agent: { user_id: string },
): Promise<{ order_id: string; kind: string; number: string; amount: string; status: string }[]> {
  const answer = await control(sandbox, `payments?user_id=${encodeURIComponent(agent.user_id)}`);
  const payments = typeof answer === 'object' && answer !== null ? Reflect.get(answer, 'payments') : null;
  if (!Array.isArray(payments)) throw new Error('the sandbox listed no payments');
  return payments;
}
