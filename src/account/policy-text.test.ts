/*
 * Checks how policy texts are cut into text and slot pieces, then checks the three English
 * documents themselves. The table of expected headings drives one shared set of tests per
 * document, so a renamed, moved or added section must be entered there too. Slot counts go through
 * policyPieces, which makes them follow the same marker rules as the screen.
 */
import { describe, expect, it } from 'vitest';
import type { PolicyDocument } from '../assets/policy/document.ts';
import { privacyPolicy } from '../assets/policy/privacy-policy.ts';
import { refundPolicy } from '../assets/policy/refund-policy.ts';
import { termsCondition } from '../assets/policy/terms-condition.ts';
import { policyPieces } from './policy-text.ts';

describe('policyPieces', () => {
  it.each([
    ['no slot', 'Plain text.', [{ kind: 'text', text: 'Plain text.' }]],
    [
      'slots at both ends and side by side',
      '{app_name} at {app_url}{app_name}',
      [
        { kind: 'slot', slot: 'app_name' },
        { kind: 'text', text: ' at ' },
        { kind: 'slot', slot: 'app_url' },
        { kind: 'slot', slot: 'app_name' },
      ],
    ],
    [
      'braces that mark no slot',
      'Use {name} or {app_name',
      [{ kind: 'text', text: 'Use {name} or {app_name' }],
    ],
  ])('cuts a text with %s', (_case, source, pieces) => {
    expect(policyPieces(source)).toEqual(pieces);
  });
});

const DOCUMENTS: [string, PolicyDocument, string[]][] = [
  [
    'privacy policy',
    privacyPolicy,
    [
      'Consent',
      'The information we collect',
      'How we use it',
      'Log files',
      'Cookies',
      'Advertising partners',
      'Other parties\u2019 privacy policies',
      'Rights of California consumers',
      'Data protection rights of European users',
      'Children\u2019s information',
      'Changes to this policy',
      'Contact us',
    ],
  ],
  [
    'terms',
    termsCondition,
    [
      'Cookies',
      'Licence',
      'Your comments and complaints',
      'Linking to our content',
      'Frames',
      'Content liability',
      'Reservation of rights',
      'Removal of links',
      'Disclaimer',
    ],
  ],
  [
    'refund policy',
    refundPolicy,
    [
      'Refunds of wallet top-ups',
      'Refunds of failed recharges and bill payments',
      'Refunds of discounts not applied',
      'General refund terms',
      'Contact us',
    ],
  ],
];

/**
 * flatMap also passes an index as second argument, which policyPieces ignores; giving that
 * function a second parameter would change this call.
 */
const slots = (texts: readonly string[], slot: string) =>
  texts.flatMap(policyPieces).filter((p) => p.kind === 'slot' && p.slot === slot).length;

describe.each(DOCUMENTS)('the %s', (_name, doc, headings) => {
  // Headings count as body text too, so a slot in a section heading is found by the tests below.
  const body = doc.sections.flatMap((s) => [s.heading, ...s.paragraphs]);

  it('has its sections in order, each with text', () => {
    expect(doc.sections.map((s) => s.heading)).toEqual(headings);
    for (const s of doc.sections) expect(s.paragraphs.length).toBeGreaterThan(0);
  });

  it('names the app in its welcome heading and gives the address once, in the introduction', () => {
    expect(slots([doc.heading], 'app_name')).toBe(1);
    expect(slots(doc.intro, 'app_url')).toBe(1);
    expect(slots(body, 'app_url')).toBe(0);
    // Rejects one literal word and any opening brace that does not begin {app_name} or {app_url};
    // a mistyped "{appname}" would fail here instead of showing up as plain text.
    expect([doc.heading, ...doc.intro, ...body].join(' ')).not.toMatch(/KAVORI|\{(?!app_name\}|app_url\})/);
  });

  it('numbers each list from 1 without gaps', () => {
    for (const s of doc.sections) {
      // "3. Some text" yields "3"; paragraphs without a leading number yield undefined and are
      // dropped.
      const numbers = s.paragraphs.map((p) => /^(\d+)\.\s/.exec(p)?.[1]).filter((n) => n !== undefined);
      // Numbers 1, 2, 3 match their positions plus one, whereas 1, 3 fails against 1, 2. A section
      // without a list compares two empty arrays and passes.
      expect(numbers.map(Number)).toEqual(numbers.map((_n, i) => i + 1));
    }
  });
});

it('lists seven uses in the privacy policy', () => {
  // If the heading is renamed, the empty fallback makes the length check fail with 0 instead of
  // throwing.
  const uses = privacyPolicy.sections.find((s) => s.heading === 'How we use it')?.paragraphs ?? [];
  expect(uses.filter((p) => /^\d+\.\s/.test(p))).toHaveLength(7);
});
