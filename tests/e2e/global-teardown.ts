/**
 * After the run, while the servers still stand: the contract violations whose body names no
 * agent (neither `user_id` nor `mobile_number`, or no readable body at all). Each test checks
 * the requests of its own agents; these belong to no test, so they fail the run.
 */
import { E2E } from './ports.ts';

export default async function unattributedViolations(): Promise<void> {
  const response = await fetch(`${E2E.siteUrl}__sandbox/violations?unattributed=1`);
  if (!response.ok) throw new Error(`the sandbox's violations: ${response.status}`);
  const { violations } = (await response.json()) as { violations: unknown[] };
  if (violations.length > 0)
    throw new Error(
      `requests that broke the contract and name no agent:\n${JSON.stringify(violations, null, 2)}`,
    );
}
