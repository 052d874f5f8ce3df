// @vitest-environment jsdom
// jsdom parses image/svg+xml as strict XML, so a malformed logo shows up as a parsererror.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import seed from './billers.json' with { type: 'json' };

/**
 * A param takes one of two shapes: a typed field with `regex` and `example`, or a choice with
 * `values`. The type leaves all three optional; the checks below insist on exactly one shape.
 */
type Param = {
  label: string;
  regex?: string;
  example?: string;
  values?: { value: string; display_name: string }[];
};
type Biller = {
  code: string;
  name: string;
  logo: string;
  bill_fetch: boolean;
  params: Param[];
  source?: string;
};

/**
 * Built from this module's own location, so the tests find the logos whatever directory they are
 * started from.
 */
const LOGO_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'provider_logo');
const billers: Biller[] = seed.services.flatMap((service) => service.billers);

describe('the biller seed data', () => {
  it('lists the sixteen bill services in menu order, each with billers', () => {
    // The comparison covers ids, names and order together, so moving a service in the seed fails
    // here just as renaming one does.
    expect(seed.services.map((s) => [s.id, s.name])).toEqual([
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
    ]);
    for (const service of seed.services) expect(service.billers.length, service.name).toBeGreaterThan(0);
  });

  it('gives every biller its own code and its own logo file', () => {
    // Keeps each key that already occurred earlier: for A, B, A the last A is at index 2 while
    // `indexOf` gives 0, so the result is [A]. A failure therefore names the repeated keys.
    const duplicates = (keys: string[]) => keys.filter((key, i) => keys.indexOf(key) !== i);
    expect(duplicates(billers.map((b) => b.code))).toEqual([]);
    expect(duplicates(billers.map((b) => b.logo))).toEqual([]);
  });

  // One case per biller, titled with its code, so a failure points at the entry to mend. `as
  // const` keeps each pair a tuple, which gives the two arguments their separate types.
  it.each(billers.map((b) => [b.code, b] as const))('%s is a usable biller', (_code, biller) => {
    expect(biller.code).toMatch(/^[A-Z0-9_]+$/);
    expect(biller.name.trim()).not.toBe('');
    expect(typeof biller.bill_fetch).toBe('boolean');
    // A biller may have no params at all; five is the most allowed.
    expect(biller.params.length).toBeLessThanOrEqual(5);

    for (const param of biller.params) {
      expect(param.label.trim(), biller.code).not.toBe('');
      if (param.values === undefined) {
        // A typed field: a pattern the browser can compile (input patterns use the v flag) and a
        // sample number it accepts, for demos and other tests.
        expect(Object.keys(param).sort(), param.label).toEqual(['example', 'label', 'regex']);
        const regex = param.regex ?? '';
        // The pattern has to be anchored at both ends, as in `^[0-9]{10}$`; without anchors the
        // sample would pass if just a part of it matched. A missing regex becomes '' and fails
        // here.
        expect(regex, param.label).toMatch(/^\^.*\$$/);
        expect(() => new RegExp(regex, 'v'), regex).not.toThrow();
        expect(new RegExp(regex).test(param.example ?? ''), `${param.label}: ${param.example}`).toBe(true);
      } else {
        // Sorting makes the order of keys in the JSON irrelevant, and the exact list rejects a
        // choice that also carries a regex or an example.
        expect(Object.keys(param).sort(), param.label).toEqual(['label', 'values']);
        expect(param.values.length, param.label).toBeGreaterThan(0);
        for (const choice of param.values) {
          expect(choice.value.trim(), param.label).not.toBe('');
          expect(choice.display_name.trim(), param.label).not.toBe('');
        }
        const values = param.values.map((choice) => choice.value);
        // A set drops repeats, so equal sizes mean that no two choices share a value. Display
        // names are not compared.
        expect(new Set(values).size, param.label).toBe(values.length);
      }
    }

    // The admin site serves plain file names only; the logo is drawn from inert, self-contained SVG.
    expect(biller.logo).toMatch(/^[a-z0-9][a-z0-9-]*\.png$/);
    expect(existsSync(join(LOGO_DIR, biller.logo)), biller.logo).toBe(true);
    // Every logo needs an SVG beside the PNG under the same base name; if it is missing, the read
    // throws and the case fails.
    const source = readFileSync(join(LOGO_DIR, biller.logo.replace(/\.png$/, '.svg')), 'utf8');
    const svg = new DOMParser().parseFromString(source, 'image/svg+xml');
    // `DOMParser` does not throw on malformed XML but returns a document containing a
    // `parsererror` element, so that has to be looked for.
    expect(svg.getElementsByTagName('parsererror')).toHaveLength(0);
    const root = svg.documentElement;
    expect([root.localName, root.getAttribute('viewBox')]).toEqual(['svg', '0 0 120 120']);
    // The drawing's title must equal the biller's name exactly, so renaming a biller means editing
    // its SVG as well.
    expect(root.querySelector('title')?.textContent).toBe(biller.name);
    expect(root.querySelectorAll('script, foreignObject, image, use')).toHaveLength(0);
    const attributes = [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name));
    // Names starting with "on" are event handlers; the "href" ending covers both `href` and
    // `xlink:href`.
    expect(attributes.filter((name) => name.startsWith('on') || name.endsWith('href'))).toEqual([]);
    expect(source).not.toMatch(/url\(|@import/i);
  });
});
