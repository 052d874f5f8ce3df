/**
 * The app's own texts in the agent's language. Every text of the app is read through `t`,
 * from one catalogue of messages. The shell holds the mechanism and its own texts; each part
 * of the app holds its texts in English and Hindi and declares their keys by adding to `Texts`.
 * English is the default: the shell's texts are built in and a part's are added as its code
 * arrives (the `texts` of a screen's definition). Every other language is a loader
 * registered at the boot (`registerLanguage`), fetched only when it is chosen. Texts the
 * back-end sends are never passed here.
 */

import { signal } from '@preact/signals';
import type { PolicyDocument } from '../assets/policy/document.ts';
import { type DeviceStore, KEYS } from './store.ts';
import { shellEn } from './texts.en.ts';

/**
 * Every text of the app by its key, as it reads in English. Each part adds its own keys
 * (`declare module '../shell/i18n.ts' { interface Texts extends Readonly<typeof partEn> {} }`),
 * so a key is known wherever it is used and a message's slots are known where it is filled.
 */
export interface Texts extends Readonly<typeof shellEn> {}

export type MessageKey = keyof Texts;

/** A catalogue: a text for every key. */
export type Messages = { readonly [K in MessageKey]: string };

/** A part's texts in another language: exactly the keys of its English ones. */
export type Translation<English> = { readonly [K in keyof English]: string };

export type Language = 'en' | 'hi';

/** The choices of the language setting, each named in its own script. */
export const LANGUAGES: readonly { code: Language; name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'hi', name: 'हिन्दी' },
];

/** The legal texts of the policy screens; English ones come with their screen. */
export type PolicyName = 'privacy' | 'terms' | 'refund';
export type Policies = Readonly<Record<PolicyName, PolicyDocument>>;

/** A language's texts, whole. */
export interface Catalogue {
  readonly messages: Messages;
  /** Absent for English, whose policy texts the policy screens hold. */
  readonly policies?: Policies;
}

/** The English texts so far: the shell's, and those of every part whose code has arrived. */
const englishMessages: Partial<Record<MessageKey, string>> = { ...shellEn };
const english: Catalogue = { messages: englishMessages as Messages };

/** Adds a part's English texts, as the part's code arrives. */
export function addEnglish(part: Partial<Messages>): void {
  Object.assign(englishMessages, part);
}
const catalogue = signal<Catalogue>(english);

/** The language the shown texts are in; views that read it follow a change at once. */
export const language = signal<Language>('en');

/** The names a message leaves to be filled in: "Pay {amount}" leaves `amount`. */
type Slots<S extends string> = S extends `${string}{${infer Name}}${infer Rest}` ? Name | Slots<Rest> : never;

/** The keys of the messages with nothing to fill in, for tables of labels. */
export type PlainMessageKey = {
  [K in MessageKey]: [Slots<Texts[K]>] extends [never] ? K : never;
}[MessageKey];

type SlotArgs<K extends MessageKey> = [Slots<Texts[K]>] extends [never]
  ? []
  : [values: Record<Slots<Texts[K]>, string | number>];

/** The message `key` in the current language, with its `{slots}` filled in. */
export function t<K extends MessageKey>(key: K, ...args: SlotArgs<K>): string {
  const text: string = catalogue.value.messages[key];
  const values = args[0] as Record<string, string | number> | undefined;
  if (values === undefined) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

/**
 * The message `key` cut at its slots, each slot given a value of any kind: a message that
 * holds a link or a marked name (`{terms}`) keeps the element where the language puts it.
 */
export function tParts<K extends MessageKey, V>(
  key: K,
  values: Record<Slots<Texts[K]>, V | (() => V)>,
): (string | V)[] {
  const text: string = catalogue.value.messages[key];
  const filled = values as Record<string, V | (() => V)>;
  const parts: (string | V)[] = [];
  let last = 0;
  for (const match of text.matchAll(/\{(\w+)\}/g)) {
    const name = match[1] ?? '';
    if (!Object.hasOwn(filled, name)) continue;
    if (match.index > last) parts.push(text.slice(last, match.index));
    // A slot that stands twice takes a maker, so each place gets an element of its own.
    const value = filled[name] as V | (() => V);
    parts.push(typeof value === 'function' ? (value as () => V)() : value);
    last = match.index + match[0].length;
  }
  if (last < text.length) parts.push(text.slice(last));
  return parts;
}

/** A policy text in the language shown; `english` when the language has none of its own. */
export function policyText(name: PolicyName, english: PolicyDocument): PolicyDocument {
  return catalogue.value.policies?.[name] ?? english;
}

const loaders = new Map<Language, () => Promise<Catalogue>>([['en', async () => english]]);

/** How the catalogue of `code` is fetched; the boot registers every language but English. */
export function registerLanguage(code: Exclude<Language, 'en'>, load: () => Promise<Catalogue>): void {
  loaders.set(code, load);
}

const loaded = new Map<Language, Catalogue>([['en', english]]);

/** The language asked for last: a catalogue that arrives after a later choice is not shown. */
let wanted: Language = 'en';

export function storedLanguage(store: DeviceStore): Language {
  return store.get(KEYS.app_language) === 'hi' ? 'hi' : 'en';
}

function show(code: Language, messages: Catalogue, root: HTMLElement | undefined) {
  catalogue.value = messages;
  language.value = code;
  if (root) root.lang = code;
}

const documentRoot = () => (typeof document === 'undefined' ? undefined : document.documentElement);

/**
 * Shows the texts of `code`, fetching its catalogue first when it is not loaded yet; false
 * when it could not be fetched or a later choice was made meanwhile.
 */
export async function loadLanguage(code: Language, root = documentRoot()): Promise<boolean> {
  wanted = code;
  let messages = loaded.get(code);
  if (!messages) {
    const load = loaders.get(code);
    try {
      if (!load) throw new Error(`no texts for ${code}`);
      messages = await load();
    } catch {
      // Not fetched (no connection, a new version not kept yet): the texts stay as they are.
      if (wanted === code) wanted = language.value;
      return false;
    }
    loaded.set(code, messages);
  }
  // A later choice stands over this one.
  if (wanted !== code) return false;
  show(code, messages, root);
  return true;
}

/**
 * Follows the stored language as every screen starts. A catalogue loaded before shows at
 * once; the boot loads the stored one before the first screen, so only a language stored
 * by another road (none today) would show a moment later.
 */
export function applyLanguage(store: DeviceStore, root = documentRoot()): void {
  const code = storedLanguage(store);
  if (code === language.value) {
    if (root && root.lang !== code) root.lang = code;
    return;
  }
  const messages = loaded.get(code);
  if (messages) {
    wanted = code;
    show(code, messages, root);
  } else void loadLanguage(code, root);
}

/** The language setting: kept on the device and shown on every screen from now on. */
export async function chooseLanguage(
  store: DeviceStore,
  code: Language,
  root = documentRoot(),
): Promise<boolean> {
  const shown = await loadLanguage(code, root);
  if (!shown) return false;
  if (code === 'en') store.remove(KEYS.app_language);
  else store.set(KEYS.app_language, code);
  return true;
}
