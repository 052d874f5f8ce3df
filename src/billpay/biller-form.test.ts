/*
 * Runs a biller's parameter form through its whole life: raw provider answers go into billerForm,
 * typed values through runPattern and firstFieldProblem, and finished fields through paramToJson.
 * The sample sets are serialised to JSON text first, so the reading of that text is exercised
 * along with the building of the form. Most form cases compare a flattened summary, while refusals
 * look at the result itself. The tests share constant data only and depend on no order among
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { parameterCount } from '../../contract/billpay.ts';
import {
  billerForm,
  escapeParameter,
  firstFieldProblem,
  paramToJson,
  takesDigitsOnly,
} from './biller-form.ts';
import { runPattern } from './pattern-run.ts';

/** A "bbps/fetch-params-provider" answer as the app reads it, from a parameter set. */
const answer = (set: unknown, bill_fetch: string | null = '1') => ({
  biller_data: typeof set === 'string' ? set : JSON.stringify(set),
  bill_fetch,
});

/**
 * Values stay text because a code such as 0650 would lose its leading zero as a number. The
 * display name repeats the code, which is why the expected entry reads "0650:0650 - Kothrud".
 */
const BILLING_UNITS = [
  { value: '4637', display_name: '4637 - Bhosari' },
  { value: '0650', display_name: '0650 - Kothrud' },
  { value: '1912', display_name: '1912 - Nashik Road' },
];

/** Parameter sets as billers publish them. */
const SETS = {
  playVoucher: { input_count: 0, data: {} },
  bsesRajdhani: { input_count: '1', data: { label_1: 'CA Number', regex_1: '^[0-9]{9}$' } },
  msedcl: {
    input_count: 2,
    data: {
      label_1: 'Consumer Number',
      regex_1: '^[0-9]{12}$',
      label_2: 'Billing Unit',
      regex_2: '',
      regex_2_autocomplete_values: BILLING_UNITS,
    },
  },
  licPolicy: {
    input_count: '3 parameters',
    data: {
      label_1: 'Policy Number',
      regex_1: '^[0-9]{9}$',
      label_2: 'Date of Birth (DD/MM/YYYY)',
      regex_2: '^[0-3][0-9]/[01][0-9]/[12][0-9]{3}$',
      label_3: 'Email Address',
      regex_3: '^[^@ ]+@[^@ ]+$',
    },
  },
  punePropertyTax: {
    input_count: 5,
    data: {
      label_1: 'Property ID',
      regex_1: '^[A-Z0-9/]{6,20}$',
      label_2: 'Zone',
      regex_2_autocomplete_values: [
        { value: 'N', display_name: 'North' },
        { value: 'S', display_name: 'South' },
      ],
      label_3: 'Ward',
      regex_3: '',
      regex_3_autocomplete_values: [{ value: '12', display_name: 'Ward 12' }],
      label_4: 'Owner Mobile',
      regex_4: '^[6-9][0-9]{9}$',
      label_5: 'Financial Year',
      regex_5: '^20[0-9]{2}-[0-9]{2}$',
      // Beyond the count: ignored.
      label_6: 'Ignored',
      regex_6: '.*',
    },
  },
};

/**
 * Flattens a form into rows that toEqual can compare. The third item shows the kind: a string is a
 * typed parameter's pattern, an array is a choice's "value:display_name" list.
 */
const summary = (set: unknown, bill_fetch: string | null = '1') => {
  const result = billerForm(answer(set, bill_fetch));
  // The check narrows the result so that form can be read below. Throwing the reason makes an
  // unexpected refusal fail with its cause.
  if (!result.usable) throw new Error(result.reason);
  return {
    fetchFirst: result.form.fetchFirst,
    fields: result.form.parameters.map((p) =>
      p.kind === 'typed'
        ? [p.name, p.label, p.pattern]
        : [p.name, p.label, p.choices.map((c) => `${c.value}:${c.display_name}`)],
    ),
  };
};

describe('the parameter form of a biller', () => {
  // Parameter keys count from 1 but field names from 0, so label_1 becomes filed_0. The Zone row
  // has no regex_2 at all and Ward has an empty regex_3; both must end up as choices.
  it.each([
    ['no parameters', SETS.playVoucher, []],
    ['one typed parameter, the count as text', SETS.bsesRajdhani, [['filed_0', 'CA Number', '^[0-9]{9}$']]],
    [
      'a typed parameter and a value list',
      SETS.msedcl,
      [
        ['filed_0', 'Consumer Number', '^[0-9]{12}$'],
        [
          'filed_1',
          'Billing Unit',
          ['4637:4637 - Bhosari', '0650:0650 - Kothrud', '1912:1912 - Nashik Road'],
        ],
      ],
    ],
    [
      'three typed parameters, the count as text of leading digits',
      SETS.licPolicy,
      [
        ['filed_0', 'Policy Number', '^[0-9]{9}$'],
        ['filed_1', 'Date of Birth (DD/MM/YYYY)', '^[0-3][0-9]/[01][0-9]/[12][0-9]{3}$'],
        ['filed_2', 'Email Address', '^[^@ ]+@[^@ ]+$'],
      ],
    ],
    [
      'five parameters, a pattern left out counting as empty',
      SETS.punePropertyTax,
      [
        ['filed_0', 'Property ID', '^[A-Z0-9/]{6,20}$'],
        ['filed_1', 'Zone', ['N:North', 'S:South']],
        ['filed_2', 'Ward', ['12:Ward 12']],
        ['filed_3', 'Owner Mobile', '^[6-9][0-9]{9}$'],
        ['filed_4', 'Financial Year', '^20[0-9]{2}-[0-9]{2}$'],
      ],
    ],
  ])('builds %s', (_case, set, fields) => {
    expect(summary(set).fields).toEqual(fields);
  });

  // The data holds a valid parameter in each case, so an empty result shows that the count decides
  // how many are read. With undefined, JSON.stringify drops the key, so the set arrives with no
  // input_count.
  it.each([
    ['a count without leading digits', 'three'],
    ['a negative count', -2],
    ['no count', undefined],
  ])('takes %s as no parameters', (_case, count) => {
    expect(summary({ input_count: count, data: SETS.bsesRajdhani.data }).fields).toEqual([]);
  });

  // The digits must start the text: "4 fields" gives 4, but " 2" gives 0, where parseInt would
  // skip the space and give 2.
  it('reads the count from its leading digits', () => {
    expect([
      parameterCount('2'),
      parameterCount(3),
      parameterCount('4 fields'),
      parameterCount(' 2'),
    ]).toEqual([2, 3, 4, 0]);
  });

  // The flag is compared with exactly "1", so an empty or unfamiliar flag still gives a usable
  // form, just without the fetch first. Only null is different: it means there is no provider
  // record and the form is refused.
  it.each([
    ['"1"', '1', true],
    ['the number 1, read as "1"', '1', true],
    ['"0"', '0', false],
    ['an empty flag', '', false],
    ['"yes"', 'yes', false],
  ])('fetches the bill first only for a flag of %s', (_case, flag, fetchFirst) => {
    expect(summary(SETS.bsesRajdhani, flag).fetchFirst).toBe(fetchFirst);
  });

  // One bad parameter refuses the whole form: in the "Unit" case the first parameter is fine, yet
  // no partial form comes back. The bare text row is stringified by hand because answer passes
  // strings through as they are, which makes it valid JSON of the wrong shape. In the last row
  // null reaches bill_fetch, since a default argument replaces only undefined.
  it.each([
    ['a parameter set that is not JSON', answer('{"input_count": 1, "data": {')],
    ['a parameter set without data', answer({ input_count: 1 })],
    ['data that is a list', answer({ input_count: 1, data: ['CA Number'] })],
    ['a set that is a bare text', answer(JSON.stringify('CA Number'))],
    ['more than five parameters', answer({ input_count: '6', data: SETS.punePropertyTax.data })],
    [
      'a parameter with neither a pattern nor values',
      answer({ input_count: 2, data: { label_1: 'CA Number', regex_1: '^[0-9]+$', label_2: 'Unit' } }),
    ],
    [
      'a parameter whose value list is empty',
      answer({ input_count: 1, data: { label_1: 'Unit', regex_1: '', regex_1_autocomplete_values: [] } }),
    ],
    ['a missing biller record', { biller_data: null, bill_fetch: '1' }],
    ['a missing provider record', answer(SETS.bsesRajdhani, null)],
  ])('refuses %s', (_case, params) => {
    // Only the refusal is checked, so the wording of a reason can change without breaking these
    // cases.
    expect(billerForm(params).usable).toBe(false);
  });

  // billerForm copies labels and choices without escaping or stripping, so whatever displays them
  // has to treat them as plain text.
  it('keeps labels and values exactly as sent, markup included', () => {
    const set = {
      input_count: 2,
      data: {
        label_1: '<img src=x onerror=alert(1)>Consumer No',
        regex_1: '^.+$',
        label_2: 'Unit',
        regex_2_autocomplete_values: [{ value: '<b>1</b>', display_name: '<script>x</script>' }],
      },
    };
    expect(summary(set).fields).toEqual([
      ['filed_0', '<img src=x onerror=alert(1)>Consumer No', '^.+$'],
      ['filed_1', 'Unit', ['<b>1</b>:<script>x</script>']],
    ]);
  });

  // The fallback label counts from 1 for the reader, while the field name beside it still counts
  // from 0.
  it('names an unnamed parameter by its place, so its messages can say which', () => {
    expect(summary({ input_count: 1, data: { regex_1: '^[0-9]+$' } }).fields).toEqual([
      ['filed_0', 'Parameter 1', '^[0-9]+$'],
    ]);
  });
});

describe('the pattern checks', () => {
  // Takes the verdict from the real runPattern, so the table below covers matching and message
  // together.
  const field = (label: string, pattern: string, value: string) => ({
    label,
    value,
    verdict: runPattern({ pattern, value }),
  });

  // Emptiness is tested before the verdict, hence "Enter" rather than "Enter a valid" for an empty
  // field. The short number has 11 digits against 12. The partial pattern covers only "MH12" of
  // "MH12AB1234". In the last row the bracket never closes, so the pattern cannot compile and the
  // value passes.
  it.each([
    ['an empty field', [field('Consumer Number', '^[0-9]{12}$', '')], 'Enter Consumer Number'],
    [
      'too few digits',
      [field('Consumer Number', '^[0-9]{12}$', '17041234567')],
      'Enter a valid Consumer Number',
    ],
    ['a match', [field('Consumer Number', '^[0-9]{12}$', '170412345678')], null],
    // The whole value must match, as a form field's pattern does, also when the biller left out the anchors.
    [
      'a match of part of the value',
      [field('Vehicle Number', '[A-Z]{2}[0-9]{2}', 'MH12AB1234')],
      'Enter a valid Vehicle Number',
    ],
    [
      'an unanchored whole match',
      [field('Vehicle Number', '[A-Z]{2}[0-9]{2}[A-Z]{1,2}[0-9]{4}', 'MH12AB1234')],
      null,
    ],
    [
      'the first failing field of several',
      [field('Last 4 Digits', '^[0-9]{4}$', '1234'), field('Mobile Number', '^[6-9][0-9]{9}$', '5123456789')],
      'Enter a valid Mobile Number',
    ],
    [
      'a pattern that does not compile, which is not checked',
      [field('Account', '^[0-9{4$', 'anything')],
      null,
    ],
  ])('%s', (_case, fields, message) => {
    expect(firstFieldProblem(fields)).toBe(message);
  });

  // The pattern's source is inspected, not run. It must consist wholly of digits, \d or single
  // digit ranges, each with an optional quantifier; anchors are optional. A literal hyphen, a
  // letter range or an alternation rules it out, and an empty pattern fails because at least one
  // such piece is required.
  it.each([
    ['^[0-9]{12}$', true],
    ['^[6-9][0-9]{9}$', true],
    ['^0[1-9][0-9]{9}$', true],
    ['\\d{4,}', true],
    ['^[A-Z0-9]{8,20}$', false],
    ['^[0-9]{2}-[0-9]{3}$', false],
    ['^[0-9]+|x$', false],
    ['', false],
  ])('offers the number pad for %s: %s', (pattern, digits) => {
    expect(takesDigitsOnly(pattern)).toBe(digits);
  });

  // Only "mismatch" blocks a filled value, so "x" passes unanswered. The empty field is still
  // reported, because that test does not depend on the verdict.
  it('lets a value go whose check found no verdict', () => {
    expect(
      firstFieldProblem([
        { label: 'Account', value: 'x', verdict: 'unanswered' },
        { label: 'Mobile Number', value: '', verdict: 'unanswered' },
      ]),
    ).toBe('Enter Mobile Number');
  });
});

describe('paramToJson', () => {
  // Each escape is the character's code in uppercase hexadecimal: "/" is 47, giving %2F. The
  // letters around it show that neighbours are left alone.
  it.each([
    [';', '%3B'],
    ['/', '%2F'],
    ['?', '%3F'],
    [':', '%3A'],
    ['@', '%40'],
    ['&', '%26'],
    ['=', '%3D'],
    ['+', '%2B'],
    ['$', '%24'],
    [',', '%2C'],
    ['#', '%23'],
  ])('sends %s as %s', (character, escaped) => {
    expect(escapeParameter(`A${character}B`)).toBe(`A${escaped}B`);
  });

  // This is narrower than encodeURIComponent, which would also escape the space, the percent sign
  // and the non-ASCII letters. Swapping it in would break these cases.
  it.each([
    ['a space', 'MH 12'],
    ['a percent sign, even before hexadecimal digits', '100%2F'],
    ['a quote', 'O"Brien\'s'],
    ['a backslash', 'a\\b'],
    ['letters outside ASCII', 'ग्राहक Øre 😀'],
    ['other punctuation', '-_.!~*()[]{}|^`<>'],
  ])('sends %s as typed', (_case, value) => {
    expect(escapeParameter(value)).toBe(value);
  });

  // Only form fields are escaped: the slash in "MH12/AB 1234" becomes %2F, while the one in the
  // caller's "30/1" stays. The result is a list of pairs, which keeps the order explicit.
  it("gives the fields in form order, empty ones included, then the caller's members unescaped", () => {
    const members = paramToJson(
      [
        { name: 'filed_0', value: 'MH12/AB 1234' },
        { name: 'filed_1', value: '' },
        { name: 'filed_2', value: 'a=b&c' },
      ],
      [
        ['provider_id', '30/1'],
        ['extra', 'x+y'],
      ],
    );
    expect(members).toEqual([
      ['filed_0', 'MH12%2FAB 1234'],
      ['filed_1', ''],
      ['filed_2', 'a%3Db%26c'],
      ['provider_id', '30/1'],
      ['extra', 'x+y'],
    ]);
  });

  it("gives the caller's members alone for a form without fields", () => {
    expect(paramToJson([], [['provider_id', '301']])).toEqual([['provider_id', '301']]);
  });
});
