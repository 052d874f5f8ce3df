/**
 * The sandbox's stand-in for the SMS gateway. Messages are never stored on disk, since some
 * carry a PIN or a password; they are kept in memory for the life of the database, the
 * control routes (off unless turned on, for tests) read them back, and a local demo may
 * deliver them to its own terminal, the only "phone" it has (`onSms`).
 */
import type { Db } from './db.ts';

export interface Sms {
  to: string;
  text: string;
  time: string;
}

/** The newest messages kept per number; older ones are dropped. */
const KEPT_PER_NUMBER = 20;

const outboxes = new WeakMap<Db, Map<string, Sms[]>>();
const deliveries = new WeakMap<Db, (sms: Sms) => void>();

/** Hands every message sent from now on to `deliver` as well. */
export function onSms(db: Db, deliver: (sms: Sms) => void): void {
  deliveries.set(db, deliver);
}

function outbox(db: Db): Map<string, Sms[]> {
  let box = outboxes.get(db);
  if (!box) {
    box = new Map();
    outboxes.set(db, box);
  }
  return box;
}

export function sendSms(db: Db, to: string, text: string, now: Date): void {
  const box = outbox(db);
  const sent = box.get(to) ?? [];
  const sms = { to, text, time: now.toISOString() };
  sent.push(sms);
  deliveries.get(db)?.(sms);
  if (sent.length > KEPT_PER_NUMBER) sent.splice(0, sent.length - KEPT_PER_NUMBER);
  box.set(to, sent);
}

/**
 * A message that brings a one-time code. Its last line, `@<host> #<code>`, is what a browser
 * reads to hand the code to the page of that host alone (WebOTP); Android's SMS User Consent
 * needs nothing beyond a code of digits in the message.
 */
export function codeMessage(text: string, code: string, appHost: string): string {
  return `${text}\n\n@${appHost} #${code}`;
}

/** The messages sent to one number, oldest first. */
export function smsSentTo(db: Db, to: string): readonly Sms[] {
  return outbox(db).get(to) ?? [];
}
