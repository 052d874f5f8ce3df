/*
 * Holds the biller catalogue to its seed file and the seed reader to its rules. The first part
 * signs in once and walks each listed service through the endpoints as the app would: biller list,
 * logo, parameters, then a bill asked for with the seed's own examples. The second part feeds
 * `readBillerSeed` small seeds with one fault each.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeBillDetailsAnswer, decodeBillerParamsAnswer } from '../contract/billpay.ts';
import { decodeBillerListAnswer } from '../contract/recharge.ts';
import { readBillerSeed } from './billers.ts';
import seedFile from './seed-data/billers.json' with { type: 'json' };
import {
  ADMIN,
  type Credentials,
  escapedFormValue,
  openSandbox,
  PRIYA,
  post,
  signIn,
} from './test-support.ts';

/**
 * Written out apart from the seed, so a renamed or dropped service fails the test. A service added
 * to the seed is walked only once it is listed here too.
 */
const SERVICES = [
  [3, 'Electricity'],
  [4, 'Loan Repayment'],
  [5, 'Water'],
  [6, 'FASTag'],
  [7, 'Cable TV'],
  [8, 'Insurance'],
  [9, 'LPG Cylinder'],
  [10, 'Piped Gas'],
  [11, 'Subscription'],
  [12, 'Credit Card'],
  [13, 'Municipal Taxes'],
  [14, 'Broadband'],
  [15, 'Mobile Postpaid'],
  [16, 'Landline'],
  [17, 'Housing Society'],
  [18, 'Google Play'],
] as const;

describe('the biller catalogue', () => {
  const seed = readBillerSeed(seedFile);
  const sandbox = openSandbox();
  let me: Credentials;
  beforeAll(async () => {
    me = await signIn(sandbox, PRIYA);
  });
  afterAll(() => sandbox.close());

  it('answers every service and biller through the endpoints: its list, its logo, its parameters and, with its examples, a bill', async () => {
    for (const [serviceId, name] of SERVICES) {
      const listed = decodeBillerListAnswer(
        await post(sandbox, 'fetch-provider', { ...me, service_id: String(serviceId) }),
      );
      expect(listed.data.service).toBe(name);
      const billers = seed.services.find((s) => s.id === serviceId)?.billers ?? [];
      // Equal names in equal order also prove equal length, which is what lets the loop below pair
      // provider and seed record by index.
      expect(listed.data.providers.map((p) => p.provider_name)).toEqual(billers.map((b) => b.name));

      for (const [i, provider] of listed.data.providers.entries()) {
        const biller = billers[i];
        if (!biller) throw new Error(`no seed record for ${provider.provider_name}`);
        // The bill screen asks for ADMIN + "/provider_logo/" + file, two slashes included.
        const logo = await sandbox.fetch(`${ADMIN}/provider_logo/${provider.provider_logo}`);
        expect([logo.status, logo.headers.get('content-type')], provider.provider_logo).toEqual([
          200,
          'image/png',
        ]);
        const params = decodeBillerParamsAnswer(
          await post(sandbox, 'bbps/fetch-params-provider', { ...me, id: provider.id }),
        );
        expect(params.bill_fetch, biller.code).toBe(biller.bill_fetch ? '1' : '0');
        // The parameter set is JSON inside a text member. A null becomes an empty text, on which
        // JSON.parse throws, so a missing set fails the test.
        const set = JSON.parse(params.biller_data ?? '');
        expect(Number(set.input_count), biller.code).toBe(biller.params.length);
        if (!biller.bill_fetch) continue;

        // A typed parameter gives its example and a choice its first value. The seed reader
        // refuses empty value lists, so the empty text only satisfies the type checker.
        const examples = biller.params.map((p) => ('regex' in p ? p.example : (p.values[0]?.value ?? '')));
        // Values are sent by position: the first parameter as `filed_0`, the second as `filed_1`,
        // and so on.
        const bill = decodeBillDetailsAnswer(
          await post(sandbox, 'bbps/fetch-bill-details', {
            ...Object.fromEntries(examples.map((v, k) => [`filed_${k}`, escapedFormValue(v)])),
            provider_id: provider.id,
            ...me,
          }),
        );
        expect(bill, `${biller.code} ${examples.join(' ')}`).toMatchObject({ type: 'success' });
      }
    }
    // Checks the requests as well: no body sent in the whole walk may have broken the contract.
    expect(sandbox.log.violations).toEqual([]);
  });
});

describe('readBillerSeed', () => {
  // A seed that is valid apart from the given params, so a refusal can only come from them.
  const service = (params: unknown[]) => ({
    services: [
      {
        id: 3,
        name: 'Electricity',
        billers: [{ code: 'X', name: 'X', logo: 'x.svg', bill_fetch: true, params }],
      },
    ],
  });
  // A valid parameter; the rows below spread it and spoil one member.
  const typed = { label: 'Consumer Number', regex: '^[0-9]{4}$', example: '1234' };

  // The reader checks anchors before compiling, so the uncompilable pattern keeps both `^` and `$`
  // to get that far. The doubled service reuses biller code X, which is allowed because codes are
  // compared within one service, leaving the repeated id as the only fault.
  it.each<[string, unknown, string]>([
    ['a pattern that is not anchored', service([{ ...typed, regex: '[0-9]{4}' }]), 'is not anchored'],
    ['a pattern that does not compile', service([{ ...typed, regex: '^[0-9{4}$' }]), 'does not compile'],
    ['an example its pattern refuses', service([{ ...typed, example: '12a4' }]), 'does not match'],
    [
      'a parameter with neither pattern nor values',
      service([{ label: 'Zone' }]),
      'needs a pattern or a non-empty list',
    ],
    ['an empty value list', service([{ label: 'Zone', values: [] }]), 'needs a pattern or a non-empty list'],
    ['six parameters', service(Array(6).fill(typed)), 'at most 5 params, got 6'],
    [
      'a service listed twice',
      { services: [...service([]).services, ...service([]).services] },
      'service id 3 is listed twice',
    ],
    ['the recharge service', { services: [{ id: 1, name: 'Mobile', billers: [] }] }, 'id must be 2 or more'],
  ])('stops the sandbox on %s', (_case, raw, problem) => {
    // toThrow with a text looks for it anywhere in the message, which also names the place, as in
    // "biller seed: services[0].billers[0] (X).params[0]: pattern [0-9]{4} is not anchored".
    expect(() => readBillerSeed(raw)).toThrow(problem);
  });
});
