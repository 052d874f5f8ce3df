import { describe, expect, it } from 'vitest';
import { onSms, type Sms, sendSms, smsSentTo } from './sms.ts';
import { openSandbox } from './test-support.ts';

describe('the SMS stand-in', () => {
  it('keeps every message for the control routes and hands it to a delivery when one is set', () => {
    const sandbox = openSandbox();
    const delivered: Sms[] = [];
    onSms(sandbox.db, (sms) => delivered.push(sms));
    sendSms(sandbox.db, '9876543210', 'Your PIN is 4821', new Date('2026-01-02T03:04:05Z'));
    expect(delivered).toEqual([
      { to: '9876543210', text: 'Your PIN is 4821', time: '2026-01-02T03:04:05.000Z' },
    ]);
    expect(smsSentTo(sandbox.db, '9876543210')).toEqual(delivered);
    sandbox.close();
  });
});
