/*
 * Compares the Hindi catalogue and policies with the English ones, then drives the language switch
 * through the store, the document root and the dialogs. Most comparisons collect their faults in a
 * list that must be empty, so one run names each bad entry. The check of what a screen brings
 * reads source files from disk and follows their imports. The current language and its loaded
 * texts are state of the i18n module, shared by the tests here; those that need a language not yet
 * loaded reset the modules and import a fresh copy.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHarness } from '../tests/support/harness.ts';
import type { PolicyDocument } from './assets/policy/document.ts';
import { privacyPolicy } from './assets/policy/privacy-policy.ts';
import { refundPolicy } from './assets/policy/refund-policy.ts';
import { termsCondition } from './assets/policy/terms-condition.ts';
import { createLogin } from './auth/login.model.ts';
import { ENGLISH_PARTS, en } from './messages.en.ts';
import { HINDI_PARTS, hindi } from './messages.hi.ts';
import { screens } from './screens.ts';
import type { Fetch } from './shell/api.ts';
import {
  applyLanguage,
  type Catalogue,
  chooseLanguage,
  language,
  loadLanguage,
  t,
  tParts,
} from './shell/i18n.ts';
import type { ScreenName } from './shell/navigation.ts';
import { createDeviceStore, KEYS, memoryBackend } from './shell/store.ts';

const hi = hindi.messages;
/**
 * The cast to `never` adds nothing to the type, so `hiPolicies` keeps the type of the policies. A
 * catalogue without policies would show up as a failing policy test below.
 */
const hiPolicies = hindi.policies ?? ({} as never);

/**
 * A request made by mistake fails at the call, so a test using this also proves that the operation
 * stopped before sending.
 */
const nothingSent: Fetch = () => {
  throw new Error('nothing should be sent');
};

/**
 * Sorted, because another language may put its slots in another order: `{b} of {a}` and `{a}: {b}`
 * both give a, b. Repeats are kept, so a slot used twice in one text and once in the other counts
 * as a difference.
 */
const slotsOf = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

/** Texts a translator leaves behind, never a finished entry. */
const PLACEHOLDERS = /^(todo|tbd|fixme|xxx+|\?+|\.{3}|…|-+|hindi|translate( me)?)$/i;

/** A fake document root, so the `lang` attribute can be read without a page. */
const fakeRoot = () => ({ lang: 'en' }) as HTMLElement;

// A test that ends in Hindi would otherwise change the texts the next one reads. This resets the
// module imported at the top, not the fresh copies some tests import for themselves.
afterEach(async () => {
  await loadLanguage('en', fakeRoot());
});

describe('the Hindi catalogue', () => {
  const keys = Object.keys(en) as (keyof typeof en)[];

  // Catches a surplus Hindi key as well as a missing one; the next test walks the English keys and
  // would not notice a surplus.
  it('has exactly the English keys', () => {
    expect(Object.keys(hi).sort()).toEqual([...keys].sort());
  });

  it('has a finished Hindi text for every key, with the same slots as the English one', () => {
    const faults = keys.flatMap((key) => {
      const text = hi[key];
      const problems: string[] = [];
      if (typeof text !== 'string' || text.trim() === '') problems.push('empty');
      else {
        // The pattern is anchored at both ends, so a sentence that merely contains one of these
        // words passes.
        if (PLACEHOLDERS.test(text.trim())) problems.push(`a placeholder: ${text}`);
        if (text === en[key]) problems.push('left in English');
        // One character of the Devanagari block is enough, which leaves room for Latin names and
        // abbreviations within a Hindi sentence.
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

describe('the texts of each part', () => {
  // Looks up the part from a key. Were a key in two parts, the later would win here; the count
  // below rules that out.
  const partOf = new Map<string, string>();
  for (const [part, texts] of Object.entries(ENGLISH_PARTS))
    for (const key of Object.keys(texts)) partOf.set(key, part);

  it('puts every key in exactly one part, in English and in Hindi', () => {
    // The catalogue is a spread of its parts, so a key held twice collapses into one. Parts of 3
    // and 2 keys that share one add up to 5, while the catalogue has 4.
    const count = (parts: object) =>
      Object.values(parts).reduce((n: number, texts: object) => n + Object.keys(texts).length, 0);
    expect([count(ENGLISH_PARTS), count(HINDI_PARTS)]).toEqual([
      Object.keys(en).length,
      Object.keys(en).length,
    ]);
  });

  /**
   * The parts whose texts the modules behind a screen show: every module its file reaches by
   * its imports, and every key one of them names.
   */
  const partsShownFrom = (file: string) => {
    // Modules may import each other in a circle; without this set the walk would not end.
    const seen = new Set<string>();
    const pending = [file];
    const parts = new Set<string>();
    for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
      if (seen.has(next)) continue;
      seen.add(next);
      const code = readFileSync(next, 'utf8');
      // A key is recognised by its form, a quoted `word.word` such as 'frame.home', so it must be
      // written out whole to count. Other strings of that form are dropped because `partOf` does
      // not know them.
      for (const [, key] of code.matchAll(/['"`]([a-zA-Z]+\.[a-zA-Z]+)['"`]/g)) {
        const part = partOf.get(key ?? '');
        // The shell's own texts are present from the launch, so no screen has to bring them.
        if (part !== undefined && part !== 'shell/texts.en.ts') parts.add(part);
      }
      // Type imports are skipped since they vanish at run time and bring no texts. The pattern may
      // span several lines, and a dynamic `import()` is not followed.
      for (const [, path] of code.matchAll(/^import\s+(?!type\s)[^;]*?from\s+'(\.[^']+\.tsx?)';/gm)) {
        const target = resolve(dirname(next), path ?? '');
        if (existsSync(target)) pending.push(target);
      }
    }
    return [...parts].sort();
  };

  it('comes with every screen that shows one of them', async () => {
    const list = readFileSync(resolve(__dirname, 'screens.ts'), 'utf8');
    const files = new Map(
      [...list.matchAll(/^\s+'?([\w-]+)'?: lazyScreen\(\(\) =>\s*import\('\.\/([^']+)'\)/gm)].map(
        ([, name, path]) => [name as ScreenName, resolve(__dirname, path ?? '')],
      ),
    );
    // If the pattern above stopped matching the way screens are listed, the loop below would check
    // nothing and pass; this makes it fail instead.
    expect(files.size).toBeGreaterThan(20);
    // Parts are found by object identity, so a definition has to list the very object a part
    // exports; a copy would be reported as texts of no part.
    const nameOf = new Map<object, string>(
      Object.entries(ENGLISH_PARTS).map(([part, texts]) => [texts, part]),
    );
    const faults: string[] = [];
    for (const [name, file] of files) {
      const entry = screens[name];
      const definition = 'lazy' in entry ? await entry.load() : entry;
      const fetched = definition.texts.map((texts) => nameOf.get(texts) ?? 'texts of no part').sort();
      const shown = partsShownFrom(file);
      // Both lists are sorted, so order is no matter, but a part brought and not shown is as much
      // a fault as one shown and not brought.
      if (shown.join() !== fetched.join())
        faults.push(`${name}: shows ${shown.join(', ')}; brings ${fetched.join(', ')}`);
    }
    expect(faults).toEqual([]);
  });

  it("arrive after a screen's code, which reads none of them before it is shown", async () => {
    // Fresh modules: the English catalogue holds the shell's texts alone, as at a launch.
    vi.resetModules();
    const fresh = await import('./screens.ts');
    const i18n = await import('./shell/i18n.ts');
    // The precondition of the test: with the account texts already loaded, a screen module reading
    // them too early would go unnoticed.
    expect(i18n.t('account.pictureKinds')).toBeUndefined();
    const failed: string[] = [];
    for (const [name, entry] of Object.entries(fresh.screens))
      if ('lazy' in entry) await entry.load().catch((error: unknown) => failed.push(`${name}: ${error}`));
    expect(failed).toEqual([]);
  });
});

describe('the Hindi policy texts', () => {
  it.each([
    ['privacy', privacyPolicy],
    ['terms', termsCondition],
    ['refund', refundPolicy],
  ] as const)("%s has the English one's shape, slots and numbered items, all in Hindi", (name, english) => {
    const hindi = hiPolicies[name];
    // Compared section by section, since paragraphs of 3 and 1 against 2 and 2 have the same total
    // yet would pair the wrong texts below.
    expect(hindi.sections.map((s) => s.paragraphs.length)).toEqual(
      english.sections.map((s) => s.paragraphs.length),
    );
    expect(hindi.intro).toHaveLength(english.intro.length);
    // Pairs by position, which holds because the shapes were found equal first. A missing text
    // becomes empty and is then reported as not Hindi.
    const pairs = texts(english).map((text, index) => [text, texts(hindi)[index] ?? ''] as const);
    const faults = pairs.flatMap(([en, hi]) => {
      const problems: string[] = [];
      if (!/[\u0900-\u097F]/.test(hi)) problems.push(`not Hindi: ${hi}`);
      if (slotsOf(hi).join() !== slotsOf(en).join()) problems.push(`slots differ: ${hi}`);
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
    // The English text ends at its slot and gives no empty piece after it; the Hindi one has text
    // on both sides and gives three.
    expect(tParts('login.accept', { terms: link })).toEqual(['I accept the ', link]);
    await loadLanguage('hi', fakeRoot());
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
    // English is stored as the absence of the key, hence the `undefined` below.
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
    const model = createLogin(ctx);
    // The model was made before the change, so the message must be looked up when the check runs,
    // not when the model is created.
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
    // `applyLanguage` is not awaited, so the Hindi texts have to be loaded before it.
    await loadLanguage('hi', root);
    applyLanguage(store, root);
    expect(language.value).toBe('hi');
    store.clear();
    applyLanguage(store, root);
    expect([language.value, root.lang]).toEqual(['en', 'en']);
  });

  it('shows the language chosen last when the Hindi catalogue arrives after it', async () => {
    // A fresh module, so the Hindi catalogue is not loaded yet and must be fetched.
    vi.resetModules();
    const fresh = await import('./shell/i18n.ts');
    let arrive: (catalogue: Catalogue) => void = () => {};
    fresh.registerLanguage('hi', () => new Promise((resolve) => (arrive = resolve)));
    const root = fakeRoot();
    const store = createDeviceStore(memoryBackend());
    const slow = fresh.chooseLanguage(store, 'hi', root);
    const fast = fresh.chooseLanguage(store, 'en', root);
    // The loader must have run by now, within the call to `chooseLanguage`; otherwise `arrive`
    // would still be the empty function and `slow` would not settle.
    arrive(hindi);
    // The overtaken choice answers false and the one in force true. The late catalogue must leave
    // language, document and store alone.
    expect(await Promise.all([slow, fast])).toEqual([false, true]);
    expect([fresh.language.value, root.lang, store.get(KEYS.app_language)]).toEqual(['en', 'en', undefined]);
  });

  it('reads an unknown stored language as English', () => {
    const store = createDeviceStore(memoryBackend({ [KEYS.app_language]: 'fr' }));
    applyLanguage(store, fakeRoot());
    expect(language.value).toBe('en');
  });
});

describe('a language that cannot be fetched', () => {
  it('leaves the texts and the store as they were and says so in the error dialog', async () => {
    vi.resetModules();
    const fresh = await import('./shell/i18n.ts');
    // A fresh module has just the shell's texts, and the dialog's message belongs to the settings.
    fresh.addEnglish(en);
    fresh.registerLanguage('hi', () =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    // Imported after the reset, so the model shares the fresh i18n module whose Hindi loader
    // rejects.
    const { createSettingPage } = await import('./account/setting-page.model.ts');
    const h = createHarness({ fetch: nothingSent });
    const ctx = h.open('settings');
    const model = createSettingPage(ctx);
    await model.languageSetting.choose('hi');
    expect([fresh.language.value, fresh.t('frame.home'), h.store.get(KEYS.app_language)]).toEqual([
      'en',
      'Home',
      undefined,
    ]);
    expect(ctx.dialogs.error.message.value).toBe(en['settings.languageUnavailable']);
  });
});
