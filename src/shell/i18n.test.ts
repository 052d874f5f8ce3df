/*
 * Holds the translations to the English texts, then exercises the language switch itself. The
 * first groups compare catalogues and policy documents entry by entry and scan the source tree for
 * text imports; they gather faults in a list, so one run names them all. The later groups drive
 * the module-level language state of `i18n.ts`, which is put back to English after each test. Two
 * tests reset the module registry and import a fresh copy, whose signals are separate from those
 * imported at the top.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHarness } from '../../tests/support/harness.ts';
import type { PolicyDocument } from '../assets/policy/document.ts';
import { privacyPolicy } from '../assets/policy/privacy-policy.ts';
import { refundPolicy } from '../assets/policy/refund-policy.ts';
import { termsCondition } from '../assets/policy/terms-condition.ts';
import { createLogin } from '../auth/login.model.ts';
import type { Fetch } from './api.ts';
import { applyLanguage, chooseLanguage, language, loadLanguage, t, tParts } from './i18n.ts';
import { EN_PARTS, en } from './messages.en.ts';
import { hi, hiPolicies } from './messages.hi.ts';
import { createDeviceStore, KEYS, memoryBackend } from './store.ts';

/**
 * Throws as soon as it is called, so a test using it also shows that the operation stopped at its
 * own checks.
 */
const nothingSent: Fetch = () => {
  throw new Error('nothing should be sent');
};

/**
 * Sorted, so a translation may move its slots, but repeats are kept: a text with `{b} {a} {a}`
 * gives a, a, b and does not match one that names `a` once.
 */
const slotsOf = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

/** Texts a translator leaves behind, never a finished entry. */
const PLACEHOLDERS = /^(todo|tbd|fixme|xxx+|\?+|\.{3}|…|-+|hindi|translate( me)?)$/i;

/** A fake document root, so the `lang` attribute can be read without a page. */
const fakeRoot = () => ({ lang: 'en' }) as HTMLElement;

// The language lives in module state and would leak into the next test. English is always loaded,
// so nothing is fetched here.
afterEach(async () => {
  await loadLanguage('en', fakeRoot());
});

describe('the Hindi catalogue', () => {
  const keys = Object.keys(en) as (keyof typeof en)[];

  it('has exactly the English keys', () => {
    // Both lists are sorted, so order is free, while a missing key and a surplus one both fail.
    expect(Object.keys(hi).sort()).toEqual([...keys].sort());
  });

  it('has a finished Hindi text for every key, with the same slots as the English one', () => {
    const faults = keys.flatMap((key) => {
      const text = hi[key];
      const problems: string[] = [];
      // An empty text gets this one fault; the checks below would only add noise to it.
      if (typeof text !== 'string' || text.trim() === '') problems.push('empty');
      else {
        // The pattern is anchored at both ends, so only a text that is nothing but a placeholder
        // is caught, not one that contains such a word.
        if (PLACEHOLDERS.test(text.trim())) problems.push(`a placeholder: ${text}`);
        if (text === en[key]) problems.push('left in English');
        // One Devanagari character is enough, which leaves room for names and terms kept in Latin
        // letters.
        if (!/[\u0900-\u097F]/.test(text)) problems.push(`no Devanagari: ${text}`);
        if (slotsOf(text).join() !== slotsOf(en[key]).join()) problems.push(`slots differ: ${text}`);
      }
      return problems.map((problem) => `${key}: ${problem}`);
    });
    expect(faults).toEqual([]);
  });
});

/** A document's texts in reading order, so two languages can be laid side by side. */
const texts = (doc: PolicyDocument) => [
  doc.heading,
  ...doc.intro,
  ...doc.sections.flatMap((section) => [section.heading, ...section.paragraphs]),
];

describe('the English texts of each part', () => {
  // The folder above this one, the root that the part names in `EN_PARTS` are relative to.
  const srcDir = resolve(__dirname, '..');
  // Walks the folders recursively and keeps `.ts` and `.tsx` files, leaving out tests and the
  // files that define the texts, since those name keys without showing them.
  const sources = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return sources(path);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|^messages\.|(^|\.)texts\.en\.ts$/.test(entry.name)
        ? [path]
        : [];
    });
  // Leads from a key back to the file that defines it, for the import check below.
  const partOf = new Map<string, string>();
  for (const [part, texts] of Object.entries(EN_PARTS))
    for (const key of Object.keys(texts)) partOf.set(key, part);

  it('puts every key in exactly one part', () => {
    // A key held by two parts counts twice in this sum but is a single key of `en`, so the totals
    // would differ.
    const total = Object.values(EN_PARTS).reduce((n, texts) => n + Object.keys(texts).length, 0);
    expect(total).toBe(Object.keys(en).length);
  });

  it("is imported by every module that shows one of the part's texts, so the texts come with its code", () => {
    const missing: string[] = [];
    for (const file of sources(srcDir)) {
      const code = readFileSync(file, 'utf8');
      // Catches both `import './texts.en.ts';` and imports with names, then rewrites each path
      // relative to the root: that line in a file of `src/account` gives `account/texts.en.ts`,
      // the form `partOf` holds.
      const imported = new Set(
        [...code.matchAll(/^import\s+(?:[^;]*?\sfrom\s+)?'([^']+texts\.en\.ts)';/gm)].map((m) =>
          relative(srcDir, resolve(dirname(file), m[1] ?? '')),
        ),
      );
      // Every quoted pair of words joined by a dot is a candidate, such as 'frame.home'. Strings
      // that merely look like keys are not in `partOf` and are skipped.
      for (const [, key] of code.matchAll(/['"`]([a-zA-Z]+\.[a-zA-Z]+)['"`]/g)) {
        const part = partOf.get(key ?? '');
        // The shell's texts are built into the catalogue from the start, so using them needs no
        // import.
        if (part === undefined || part === 'shell/texts.en.ts') continue;
        if (!imported.has(part)) missing.push(`${relative(srcDir, file)}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });
});

describe('the Hindi policy texts', () => {
  it.each([
    ['privacy', privacyPolicy],
    ['terms', termsCondition],
    ['refund', refundPolicy],
  ] as const)("%s has the English one's shape, slots and numbered items, all in Hindi", (name, english) => {
    const hindi = hiPolicies[name];
    // Compared section by section before the texts are paired: pairing goes by position, and one
    // paragraph too many would shift every later pair.
    expect(hindi.sections.map((s) => s.paragraphs.length)).toEqual(
      english.sections.map((s) => s.paragraphs.length),
    );
    expect(hindi.intro).toHaveLength(english.intro.length);
    // A Hindi text missing at some position becomes an empty string, which the Devanagari check
    // then reports.
    const pairs = texts(english).map((text, index) => [text, texts(hindi)[index] ?? ''] as const);
    const faults = pairs.flatMap(([en, hi]) => {
      const problems: string[] = [];
      if (!/[\u0900-\u097F]/.test(hi)) problems.push(`not Hindi: ${hi}`);
      if (slotsOf(hi).join() !== slotsOf(en).join()) problems.push(`slots differ: ${hi}`);
      // Only the presence of a leading number such as "1. " is compared, not its value.
      if (/^\d+\.\s/.test(en) !== /^\d+\.\s/.test(hi)) problems.push(`numbering differs: ${hi}`);
      return problems;
    });
    expect(faults).toEqual([]);
  });
});

describe('a message', () => {
  it('fills its slots and keeps a slot it was not given', async () => {
    expect(t('support.text', { company: 'ACME' })).toMatch(/^ACME offers live chat support/);
    await loadLanguage('hi', fakeRoot());
    expect(t('support.text', { company: 'ACME' })).toMatch(/^ACME दिन-रात/);
  });

  it('is cut at its slots where the language puts them, the slot value kept whole', async () => {
    const link = { link: true };
    // The English text ends with its slot, so there are two parts and no empty string after the
    // link.
    expect(tParts('login.accept', { terms: link })).toEqual(['I accept the ', link]);
    await loadLanguage('hi', fakeRoot());
    // Here the slot stands inside the sentence, so the same call gives three parts.
    expect(tParts('login.accept', { terms: link })).toEqual(['मैं ', link, ' स्वीकार करता/करती हूँ']);
  });
});

describe('the language setting', () => {
  it('shows Hindi everywhere at once, keeps it on the device and marks the document', async () => {
    const root = fakeRoot();
    const store = createDeviceStore(memoryBackend());
    await chooseLanguage(store, 'hi', root);
    expect([language.value, root.lang, store.get(KEYS.app_language), t('frame.home')]).toEqual([
      'hi',
      'hi',
      'hi',
      'होम',
    ]);
    // English is stored as the absence of the key, hence the `undefined` expected below.
    await chooseLanguage(store, 'en', root);
    expect([language.value, root.lang, store.get(KEYS.app_language), t('frame.home')]).toEqual([
      'en',
      'en',
      undefined,
      'Home',
    ]);
  });

  it('gives the checks of an operation in the chosen language, and English again after a change', async () => {
    const h = createHarness({ fetch: nothingSent });
    const ctx = h.open('login');
    // The model is made once, before any change of language, so its messages must be looked up
    // when a check fails and not when it is built.
    const model = createLogin(ctx);
    await chooseLanguage(h.store, 'hi', fakeRoot());
    await model.submit();
    expect(ctx.dialogs.error.message.value).toBe('मोबाइल नंबर डालें');
    await chooseLanguage(h.store, 'en', fakeRoot());
    await model.submit();
    expect(ctx.dialogs.error.message.value).toBe('enter mobile number');
  });

  it('follows the store as a screen starts: an emptied store is English again', async () => {
    const root = fakeRoot();
    const store = createDeviceStore(memoryBackend({ [KEYS.app_language]: 'hi' }));
    // The catalogue is loaded first because `applyLanguage` is not awaited: it switches at once
    // only to a language already loaded.
    await loadLanguage('hi', root);
    applyLanguage(store, root);
    expect(language.value).toBe('hi');
    // With the key gone the stored language reads as English, although nobody chose it.
    store.clear();
    applyLanguage(store, root);
    expect([language.value, root.lang]).toEqual(['en', 'en']);
  });

  it('shows the language chosen last when the Hindi catalogue arrives after it', async () => {
    // A fresh module, so the Hindi catalogue is not loaded yet and must be fetched.
    vi.resetModules();
    // This copy has its own `language` signal, so the assertion reads `fresh.language`; the one
    // imported at the top would not move.
    const fresh = await import('./i18n.ts');
    const root = fakeRoot();
    const store = createDeviceStore(memoryBackend());
    // Both choices start before either is awaited: the later call must win, not the one that
    // settles last.
    const slow = fresh.chooseLanguage(store, 'hi', root);
    const fast = fresh.chooseLanguage(store, 'en', root);
    await Promise.all([slow, fast]);
    // The overtaken choice must leave no trace in the store either, or the next start would bring
    // Hindi back.
    expect([fresh.language.value, root.lang, store.get(KEYS.app_language)]).toEqual(['en', 'en', undefined]);
  });

  it('reads an unknown stored language as English', () => {
    const store = createDeviceStore(memoryBackend({ [KEYS.app_language]: 'fr' }));
    // Only 'hi' is recognised in the store; every other value counts as English.
    applyLanguage(store, fakeRoot());
    expect(language.value).toBe('en');
  });
});

describe('a language that cannot be fetched', () => {
  it('leaves the texts and the store as they were and says so in the error dialog', async () => {
    vi.resetModules();
    // `doMock` is not hoisted and touches only later imports, so it stands after the reset and
    // before the imports below. The throwing factory makes the import of the Hindi catalogue
    // reject, as a failed download would.
    vi.doMock('./messages.hi.ts', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    // Imported after the reset so that the model and `fresh` share one copy of `i18n.ts`;
    // otherwise the assertions would watch a different signal.
    const { createSettingPage } = await import('../account/setting-page.model.ts');
    const fresh = await import('./i18n.ts');
    const h = createHarness({ fetch: nothingSent });
    const ctx = h.open('settings');
    const model = createSettingPage(ctx);
    // `choose` must resolve even though the language failed; a rejection would fail the test here.
    await model.languageSetting.choose('hi');
    expect([fresh.language.value, fresh.t('frame.home'), h.store.get(KEYS.app_language)]).toEqual([
      'en',
      'Home',
      undefined,
    ]);
    expect(ctx.dialogs.error.message.value).toBe(en['settings.languageUnavailable']);
    // Without this, a later import of the Hindi catalogue in this file would still throw.
    vi.doUnmock('./messages.hi.ts');
  });
});
