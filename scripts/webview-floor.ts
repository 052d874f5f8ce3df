/**
 * Checks a web build against the oldest WebView the app runs on (Chrome 80): every script
 * parses as ES2020 (as a module where the page loads it as one), calls no built-in newer than
 * the floor that src/platform/builtins.ts does not provide, and every style rule that gives a
 * colour Chrome 80 cannot compute gives a plain one before it.
 *
 * `node --import tsx scripts/webview-floor.ts [dir]` checks dir (dist by default).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parse } from 'acorn';
import { FALLBACKS } from '../src/platform/builtins.ts';

const table = (chromes: Record<string, number>) => new Map(Object.entries(chromes));

/** Methods and properties newer than Chrome 80, read on any object, with the Chrome that brought them. */
const NEWER_MEMBERS: ReadonlyMap<string, number> = table({
  at: 92,
  hasOwn: 93,
  findLast: 97,
  findLastIndex: 97,
  replaceAll: 85,
  replaceChildren: 86,
  toSorted: 110,
  toReversed: 110,
  toSpliced: 110,
  groupBy: 117,
  withResolvers: 119,
  throwIfAborted: 100,
  randomUUID: 92,
  canParse: 120,
  checkVisibility: 105,
  isWellFormed: 111,
  toWellFormed: 111,
  fromAsync: 121,
  showPopover: 114,
  hidePopover: 114,
  togglePopover: 114,
  structuredClone: 98,
});

/** Static members newer than Chrome 80, read on the built-in they belong to. */
const NEWER_STATICS: ReadonlyMap<string, number> = table({
  'Promise.any': 85,
  'AbortSignal.timeout': 103,
  'AbortSignal.any': 116,
  'Intl.Segmenter': 87,
  'Intl.DisplayNames': 81,
  'URL.parse': 126,
});

/** Globals newer than Chrome 80. */
const NEWER_GLOBALS: ReadonlyMap<string, number> = table({
  structuredClone: 98,
  AggregateError: 85,
  WeakRef: 84,
  FinalizationRegistry: 84,
  Iterator: 122,
});

const PROVIDED = new Set<string>(FALLBACKS);

type Node = { type: string; [key: string]: unknown };

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';
}

/** Every node of a tree, with the node it hangs from and the member it hangs by. */
function* nodesOf(root: Node): Generator<[Node, Node | null, string]> {
  const stack: [Node, Node | null, string][] = [[root, null, '']];
  while (stack.length > 0) {
    const entry = stack.pop() as [Node, Node | null, string];
    yield entry;
    const [node] = entry;
    for (const [key, value] of Object.entries(node)) {
      if (Array.isArray(value)) for (const item of value) if (isNode(item)) stack.push([item, node, key]);
      if (isNode(value)) stack.push([value, node, key]);
    }
  }
}

/** Whether an identifier is a name written after a dot or as an object's key, not a variable. */
function isPropertyName(parent: Node | null, key: string): boolean {
  if (parent === null || parent.computed === true) return false;
  return (
    (parent.type === 'MemberExpression' && key === 'property') ||
    ((parent.type === 'Property' ||
      parent.type === 'MethodDefinition' ||
      parent.type === 'PropertyDefinition') &&
      key === 'key')
  );
}

function nameOf(node: unknown): string | null {
  if (!isNode(node)) return null;
  if (node.type === 'Identifier') return node.name as string;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  return null;
}

/** What keeps one script from running on the floor; empty when nothing does. */
export function scriptProblems(code: string, kind: 'module' | 'script'): string[] {
  let program: Node;
  try {
    program = parse(code, { ecmaVersion: 2020, sourceType: kind }) as unknown as Node;
  } catch (error) {
    return [`is not ES2020: ${(error as Error).message}`];
  }
  const found = new Map<string, number>();
  for (const [node, parent, key] of nodesOf(program)) {
    if (node.type === 'MemberExpression') {
      const property = node.computed
        ? isNode(node.property) && node.property.type === 'Literal'
          ? nameOf(node.property)
          : null
        : nameOf(node.property);
      if (property === null) continue;
      const member = NEWER_MEMBERS.get(property);
      if (member !== undefined && !PROVIDED.has(property)) found.set(`.${property}`, member);
      const owner = nameOf(node.object);
      const stat = owner === null ? undefined : NEWER_STATICS.get(`${owner}.${property}`);
      if (stat !== undefined) found.set(`${owner}.${property}`, stat);
    } else if (node.type === 'Identifier' && !isPropertyName(parent, key)) {
      const name = node.name as string;
      const global = NEWER_GLOBALS.get(name);
      if (global !== undefined && !PROVIDED.has(name)) found.set(name, global);
    }
  }
  return [...found].map(([name, chrome]) => `uses ${name} (Chrome ${chrome}) with no fallback`);
}

/** Colours Chrome 80 cannot compute. */
const NEWER_COLOUR = /\b(color-mix|oklch|oklab|lab|lch|light-dark|color)\(|\bfrom\s+(#|[a-z]+\()/i;

/**
 * The rules that give a colour Chrome 80 cannot compute without a plain colour for the same
 * property before it. Chrome 80 drops such a declaration and keeps the one before.
 */
export function styleProblems(css: string): string[] {
  const problems: string[] = [];
  const withoutComments = css.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const block of withoutComments.matchAll(/([^{}]*)\{([^{}]*)\}/g)) {
    const selector = (block[1] ?? '').trim();
    const plain = new Set<string>();
    for (const declaration of (block[2] ?? '').split(';')) {
      const colon = declaration.indexOf(':');
      if (colon < 0) continue;
      const property = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration.slice(colon + 1);
      if (!NEWER_COLOUR.test(value)) plain.add(property);
      else if (!plain.has(property))
        problems.push(`${selector} { ${property} } has no colour before ${value.trim()}`);
    }
  }
  return problems;
}

function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesOf(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Every problem of a build, each with its file. */
export function buildProblems(dir: string): string[] {
  const files = filesOf(dir);
  const problems: string[] = [];
  for (const file of files) {
    const name = relative(dir, file).replace(/\\/g, '/');
    const text = () => readFileSync(file, 'utf8');
    // The app's code is a set of modules under assets/; the page's launch script and the
    // offline worker's scripts are classic scripts.
    if (name.endsWith('.js')) {
      const kind = name.startsWith('assets/') ? 'module' : 'script';
      for (const problem of scriptProblems(text(), kind)) problems.push(`${name} ${problem}`);
    } else if (name.endsWith('.css')) {
      for (const problem of styleProblems(text())) problems.push(`${name}: ${problem}`);
    }
  }
  if (!files.some((file) => file.endsWith('.js')))
    problems.push(`${dir} holds no script: build the app first`);
  return problems;
}

if (process.argv[1] === import.meta.filename) {
  const dir = process.argv[2] ?? join(import.meta.dirname, '..', 'dist');
  const problems = buildProblems(dir);
  if (problems.length > 0) {
    console.error(`The build does not run on Chrome 80 WebViews:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log(
    'The build runs on Chrome 80 WebViews: ES2020 scripts, fallbacks for newer built-ins and colours',
  );
}
