/*
 * Pins down what the build checker refuses and what it lets pass. Short snippets go straight to
 * scriptProblems and styleProblems, and buildProblems then runs over real temporary folders to
 * test how files are found, sorted into kinds and named. Each refused snippet must give exactly
 * one problem, so a check that reports twice fails just as one that misses does.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildProblems, scriptProblems, styleProblems } from './webview-floor.ts';

describe('the scripts of a build on a Chrome 80 WebView', () => {
  it.each([
    ['a top-level await', 'const a = await fetch("x");', 'module', /is not ES2020/],
    ['a class field', 'class A { b = 1 }', 'module', /is not ES2020/],
    ['a private method', 'class A { #b() {} }', 'module', /is not ES2020/],
    ['a logical assignment', 'let a; a ??= 1;', 'script', /is not ES2020/],
    ['a numeric separator', 'const a = 1_000;', 'script', /is not ES2020/],
    ['an import in a classic script', 'import "./a.js";', 'script', /is not ES2020/],
    ['structuredClone', 'const b = structuredClone({});', 'module', /structuredClone \(Chrome 98\)/],
    ['a computed toSorted', 'a["toSorted"]()', 'script', /\.toSorted \(Chrome 110\)/],
    ['Promise.any', 'Promise.any([p])', 'script', /Promise\.any \(Chrome 85\)/],
    ['AbortSignal.timeout', 'fetch(u, { signal: AbortSignal.timeout(5) })', 'script', /AbortSignal\.timeout/],
    ['replaceAll', '"a".replaceAll("a", "b")', 'script', /\.replaceAll \(Chrome 85\)/],
  ] as const)('refuses %s', (_, code, kind, problem) => {
    // A syntax error ends the check with the parser's message alone, and built-ins are gathered by
    // name, so each snippet yields a single entry either way.
    expect(scriptProblems(code, kind)).toEqual([expect.stringMatching(problem)]);
  });

  // The third row passes only while FALLBACKS lists hasOwn, at, findLast and replaceChildren;
  // taking one out there makes this test fail.
  it.each([
    ['optional chaining and nullish coalescing', 'const a = b?.c ?? d;'],
    ['a dynamic import and import.meta', 'import("./a.js"); const u = import.meta.url;'],
    [
      'built-ins the app brings its own of',
      'Object.hasOwn(o, "k"); [1].at(-1); [1].findLast(f); e.replaceChildren();',
    ],
    ['newer names used only as keys', 'const o = { groupBy: 1, structuredClone: 2, at() {} };'],
  ])('accepts %s', (_, code) => {
    expect(scriptProblems(code, 'module')).toEqual([]);
  });
});

describe('the style sheets of a build on a Chrome 80 WebView', () => {
  it.each([
    ['color-mix', '.a{background:color-mix(in srgb, red 10%, transparent)}'],
    ['oklch', '.a{color:oklch(70% 0.1 200)}'],
    ['light-dark', '.a{color:light-dark(#000,#fff)}'],
    ['a relative colour', '.a{color:rgb(from var(--c) r g b / 50%)}'],
    ['a fallback given for another property', '.a{color:red;background:color-mix(in srgb, red, blue)}'],
  ])('refuses %s with no plain colour before it', (_, css) => {
    // In the last row the plain value belongs to color and the newer one to background, and a
    // fallback counts only for its own property.
    expect(styleProblems(css)).toHaveLength(1);
  });

  it.each([
    [
      'a plain colour before the newer one',
      '.a{background:rgba(0,0,0,.1);background:color-mix(in srgb, red, blue)}',
    ],
    ['plain colours alone', '.a{color:#fff;background:rgb(0 0 0 / 50%)}'],
    ['a newer colour only in a comment', '.a{color:red /* color-mix(in srgb, red, blue) */}'],
  ])('accepts %s', (_, css) => {
    expect(styleProblems(css)).toEqual([]);
  });
});

describe('a whole build', () => {
  it('checks modules under assets/, classic scripts beside the page, and style sheets, naming each file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'floor-'));
    mkdirSync(join(dir, 'assets'));
    // An import is fine in a module, not in the page's classic launch script.
    writeFileSync(join(dir, 'assets/index-1.js'), 'import "./a.js"; export const a = 1;');
    // Outside assets/ a script is parsed as a classic one, where export is a syntax error.
    writeFileSync(join(dir, 'launch.js'), 'export const a = 1;');
    writeFileSync(join(dir, 'assets/index-1.css'), '.a{color:oklch(1 0 0)}');
    // Sorted because the order follows the directory listing, which may differ between systems.
    expect(buildProblems(dir).sort()).toEqual([
      expect.stringMatching(/^assets\/index-1\.css: \.a \{ color \}/),
      expect.stringMatching(/^launch\.js is not ES2020/),
    ]);
  });

  // Without this rule an empty folder would give an empty list, which reads as a build that
  // passed.
  it('refuses a folder with no script, which is not a build', () => {
    expect(buildProblems(mkdtempSync(join(tmpdir(), 'floor-')))).toEqual([
      expect.stringMatching(/holds no script/),
    ]);
  });
});
