/**
 * The ways a payment's answer is lost after the sandbox has carried the payment out (debited
 * and recorded it), as the control route `POST __sandbox/faults` sets them. The end-to-end
 * tests send these over HTTP, the model tests to the sandbox in-process.
 */
import type { Fault } from '../../sandbox/control.ts';

export const LOST_ANSWERS = {
  'the connection closed': { refuse: true },
  'a 502 Bad Gateway': { status: 502 },
  'a 504 Gateway Timeout': { status: 504 },
} as const satisfies Record<string, Partial<Fault>>;

export type LostAnswer = keyof typeof LOST_ANSWERS;

/** The answer held for `ms` after the payment, past a deadline shorter than that. */
export const heldFor = (ms: number): Partial<Fault> => ({ delay_ms: ms });

/** The fault that spoils the answer of the agent's next request to `endpoint` (or the next `times`). */
export function lostAnswerFault(
  endpoint: 'run-recharge-api' | 'convert-distributor',
  agent: { user_id: string },
  how: LostAnswer | Partial<Fault>,
  times = 1,
): Fault {
  const spoil = typeof how === 'string' ? LOST_ANSWERS[how] : how;
  return { endpoint, user_id: agent.user_id, after_commit: true, ...spoil, ...(times > 1 ? { times } : {}) };
}
