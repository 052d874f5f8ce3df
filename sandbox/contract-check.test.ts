/*
 * Feeds request bodies to checkRequest and compares its answer with the exact sentence expected,
 * or with null where the body fits. The rows climb from plain member lists, through credentials at
 * the front and the variants of a recharge, to the form shape with its credentials at the end. The
 * checker reads a body through Object.entries, so the order in which a row writes its members is
 * itself test input; sorting the keys of a literal changes what the row proves.
 */
import { describe, expect, it } from 'vitest';
import type { Endpoint } from '../contract/endpoints.ts';
import { checkRequest } from './contract-check.ts';

/**
 * Where a row spreads this decides where the credentials stand: first in the usual shape, last for
 * a bill fetch. The two keys must keep this order, because the checker compares them by position.
 */
const signedIn = { login_key: 'k', user_id: '7' };
/**
 * Here service_id is a number while the other members are strings. A row that overrides service_id
 * after spreading this leaves the key in its place, since reassigning an existing key does not
 * move it, so only the type deviates and not the order.
 */
const mobileRecharge = {
  number: '9876543210',
  provider_id: '1',
  service_id: 1,
  state_id: '5',
  amount: '199',
  pin: '1234',
};

describe('checkRequest', () => {
  // A row holds the test name, the endpoint, the body and the expected problem. Where several
  // things are wrong, only the first is reported, so the sentences also pin the order of the
  // checks. With service_id '1', the mobile recharge variant has one deviation (the type) and the
  // bill variant also one (state_id is unexpected); the earlier variant wins a tie, so reordering
  // the variants changes the expected text. When credentials open a bill fetch of four members,
  // the last two are checked as credentials, and the third is filed_0, hence "member 3".
  const cases: [string, Endpoint, unknown, string | null][] = [
    ['accepts a body with the members in their order', 'login', { mobile_number: '9', password: 'p' }, null],
    [
      'refuses members in another order',
      'login',
      { password: 'p', mobile_number: '9' },
      'members out of order: "mobile_number" must come before "password"',
    ],
    [
      'refuses an extra member',
      'user-check',
      { mobile_number: '9', device: 'x' },
      'unexpected member "device"',
    ],
    ['refuses a missing member', 'login', { mobile_number: '9' }, 'missing member "password"'],
    [
      'refuses a number where a string is declared',
      'user-check',
      { mobile_number: 9876543210 },
      '"mobile_number" must be a string, got number',
    ],
    ['refuses a list as the body', 'user-check', ['9'], 'the body must be a JSON object, got array'],
    ['refuses null as the body', 'home', null, 'the body must be a JSON object, got null'],
    ['accepts null credentials', 'home', { login_key: null, user_id: null }, null],
    ['refuses a body without the credentials', 'home', {}, 'member 1 must be "login_key", found nothing'],
    [
      'refuses credentials that come after the own members',
      'instant-add-money',
      { amount: '100', ...signedIn },
      'member 1 must be "login_key", found "amount"',
    ],
    [
      'refuses a credential sent as a number',
      'home',
      { login_key: 'k', user_id: 7 },
      '"user_id" must be a string or null, got number',
    ],
    [
      'refuses a credential left out',
      'home',
      { login_key: 'k' },
      'member 2 must be "user_id", found nothing',
    ],
    [
      'accepts null where a string or null is declared',
      'fetch-provider',
      { ...signedIn, service_id: null },
      null,
    ],
    [
      'refuses a number where a string or null is declared',
      'fetch-provider',
      { ...signedIn, service_id: 3 },
      '"service_id" must be a string or null, got number',
    ],
    ['accepts a mobile recharge', 'run-recharge-api', { ...signedIn, ...mobileRecharge }, null],
    [
      'accepts a DTH recharge',
      'run-recharge-api',
      { ...signedIn, number: '301', provider_id: '6', service_id: 1, amount: '300', pin: '1234' },
      null,
    ],
    [
      'accepts a bill payment without optional members',
      'run-recharge-api',
      { ...signedIn, number: 'C1', provider_id: '20', service_id: '3', amount: '540', pin: '1234' },
      null,
    ],
    [
      'accepts a bill payment with some optional members',
      'run-recharge-api',
      {
        ...signedIn,
        number: 'C1',
        provider_id: '20',
        service_id: '3',
        optional_1: 'a',
        optional_3: 'c',
        amount: '540',
        pin: '1',
      },
      null,
    ],
    [
      'refuses optional members in another order',
      'run-recharge-api',
      {
        ...signedIn,
        number: 'C1',
        provider_id: '20',
        service_id: '3',
        optional_2: 'b',
        optional_1: 'a',
        amount: '5',
        pin: '1',
      },
      'fits no variant; closest (number, provider_id, service_id, optional_1, optional_2, optional_3, optional_4, optional_5, amount, pin): members out of order: "optional_1" must come before "optional_2"',
    ],
    [
      'names the closest variant when none fits',
      'run-recharge-api',
      { ...signedIn, ...mobileRecharge, service_id: '1' },
      'fits no variant; closest (number, provider_id, service_id, state_id, amount, pin): "service_id" must be a number, got string',
    ],
    ['accepts an endpoint without own members', 'my-commission', { ...signedIn }, null],
    [
      'refuses a member on an endpoint without own members',
      'home',
      { ...signedIn, page: 1 },
      'unexpected member "page"',
    ],
    [
      'accepts a bill fetch: the form first, the credentials last',
      'bbps/fetch-bill-details',
      { filed_0: '1234', filed_1: 'a%2Fb c', provider_id: '20', ...signedIn },
      null,
    ],
    [
      'accepts a bill fetch of a form without fields',
      'bbps/fetch-bill-details',
      { provider_id: '20', ...signedIn },
      null,
    ],
    [
      'refuses a bill fetch without its biller',
      'bbps/fetch-bill-details',
      { filed_0: '1', ...signedIn },
      'missing member "provider_id"',
    ],
    [
      'refuses a bill fetch whose credentials open the body',
      'bbps/fetch-bill-details',
      { ...signedIn, filed_0: '1', provider_id: '20' },
      'member 3 must be "login_key", found "filed_0"',
    ],
    [
      'refuses form members after the own members',
      'bbps/fetch-bill-details',
      { provider_id: '20', filed_0: '1', ...signedIn },
      'unexpected member "filed_0"',
    ],
    [
      'refuses form members out of their order',
      'bbps/fetch-bill-details',
      { filed_1: 'b', filed_0: 'a', provider_id: '20', ...signedIn },
      'unexpected member "filed_1"',
    ],
    [
      'refuses a form member that is not a string',
      'bbps/fetch-bill-details',
      { filed_0: 12, provider_id: '20', ...signedIn },
      '"filed_0" must be a string, got number',
    ],
    [
      'refuses a form value with a character that travels escaped',
      'bbps/fetch-bill-details',
      { filed_0: 'MH12/AB', provider_id: '20', ...signedIn },
      '"filed_0" carries "/" unescaped',
    ],
    [
      'refuses more form members than a form has',
      'bbps/fetch-bill-details',
      {
        ...Object.fromEntries([0, 1, 2, 3, 4, 5].map((i) => [`filed_${i}`, 'x'])),
        provider_id: '20',
        ...signedIn,
      },
      'at most 5 form members may lead, got 6',
    ],
    [
      'accepts a report list request',
      'recharge-reports',
      {
        ...signedIn,
        page: 1,
        limit: 50,
        order_id: '',
        request_order_id: '',
        from_date: '2025-01-01',
        to_date: '2026-12-23',
      },
      null,
    ],
  ];

  // The %s takes the row's first entry, so a failure is reported under the sentence that describes
  // the row.
  it.each(cases)('%s', (_name, endpoint, body, problem) => {
    // A strict comparison also pins the wording: a body refused for another reason than the one
    // named fails the test, as does a null where a problem was expected.
    expect(checkRequest(endpoint, body)).toBe(problem);
  });
});
