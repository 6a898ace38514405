/*
 * Checks the structure of the source tree by reading its files as text, without running the app.
 * Some tests first feed the helpers small hand-written samples, so that an empty result from the
 * real tree means something. The rest scan src, filter down to the files a rule covers, collect
 * offenders and expect an empty list, which makes a failure print the offending files. The paths
 * and browser patterns at the top are shared by the tests and never change.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cycles, importGraph, sourceFiles, specifiers, unusedExports, withoutComments, type ImportEdge } from './import_graph';

const ROOT = resolve(__dirname, '../..');
const SRC = join(ROOT, 'src');
/**
 * The Vite config is added by hand because it sits in the root, outside the listed directories.
 */
const READERS = ['src', 'test', 'e2e', 'host', 'sandbox', 'bench', 'scripts']
  .flatMap((dir) => sourceFiles(join(ROOT, dir)))
  .concat(join(ROOT, 'vite.config.ts'));

/** Browser globals; Web Crypto (`globalThis.crypto`) is in Node as well and may be used anywhere. */
const BROWSER_GLOBALS: [string, RegExp][] = [
  ['window', /(?<![.\w$])window\s*[.[]/],
  ['document', /(?<![.\w$])document\s*[.[]/],
  ['globalThis', /(?<![.\w$])globalThis\b(?!\.crypto\b)/],
  ['visualViewport', /\bvisualViewport\b/],
  ['a global listener', /(?<![.\w$])(?:add|remove)EventListener\s*\(/],
  ['storage', /(?<![.\w$])(?:localStorage|sessionStorage|indexedDB)\b/],
  ['frames and media queries', /(?<![.\w$])(?:requestAnimationFrame|matchMedia|getComputedStyle)\s*\(/],
];
/** `navigator.` is the browser's unless the file has a navigator of its own (the toolkit's). */
const BROWSER_NAVIGATOR = /(?<![.\w$])navigator\s*\./;
/**
 * Matches a declaration such as `const navigator` or a parameter such as `(navigator: T`. One
 * match anywhere exempts the whole file from the navigator check.
 */
const OWN_NAVIGATOR = /\b(?:const|let|var)\s+navigator\b|[(,]\s*navigator\s*[:?,)]/;

/**
 * Names come back in table order, with navigator last, not in order of appearance, and each at
 * most once. The patterns must stay without the `g` flag, since `test` would then remember its
 * position between files.
 */
function browserGlobalsIn(code: string): string[] {
  const found = BROWSER_GLOBALS.filter(([, pattern]) => pattern.test(code)).map(([name]) => name);
  if (BROWSER_NAVIGATOR.test(code) && !OWN_NAVIGATOR.test(code)) found.push('navigator');
  return found;
}

describe('module shape', () => {
  it('reads imports the way the module loader does', () => {
    const found = specifiers([
      "import { a, type B } from './a';",
      "import type { C } from './c';",
      "import { type D } from './d';",
      "export { e } from './e';",
      "import './side_effect';",
      "// import { f } from './commented';",
      "const g = 'https://x' + \"/* not a comment */\";",
      "const lazy = () => import('./lazy');",
    ].join('\n'));
    expect(found).toEqual([
      { specifier: './a', typeOnly: false, dynamic: false },
      { specifier: './c', typeOnly: true, dynamic: false },
      { specifier: './d', typeOnly: true, dynamic: false },
      { specifier: './e', typeOnly: false, dynamic: false },
      { specifier: './side_effect', typeOnly: false, dynamic: false },
      { specifier: './lazy', typeOnly: false, dynamic: true },
    ]);
  });

  it('finds every group of modules that import each other', () => {
    const edges = (pairs: [string, string][]): Map<string, ImportEdge[]> => {
      const graph = new Map<string, ImportEdge[]>();
      for (const [from, to] of pairs) {
        graph.set(from, [...(graph.get(from) ?? []), { from, to, typeOnly: false }]);
        // A module that imports nothing still gets a key, so 'd' in the first case maps to an
        // empty list.
        if (!graph.has(to)) graph.set(to, []);
      }
      return graph;
    };
    expect(cycles(edges([['a', 'b'], ['b', 'c'], ['c', 'd']]))).toEqual([]);
    // The order of groups matters to `toEqual`: d and e, reached from the first group through c,
    // are expected before it. A module importing itself, like f, counts as a group.
    expect(cycles(edges([['a', 'b'], ['b', 'c'], ['c', 'a'], ['c', 'd'], ['d', 'e'], ['e', 'd'], ['f', 'f']])))
      .toEqual([['d', 'e'], ['a', 'b', 'c'], ['f']]);
  });

  it('src has no import cycles (type-only imports and lazy imports aside)', () => {
    expect(cycles(importGraph(SRC))).toEqual([]);
  });

  it('recognises browser globals and leaves the toolkit navigator and Web Crypto alone', () => {
    // `window.addEventListener` yields only 'window', because the lookbehind rejects a name after
    // a dot. The bare call further down yields 'a global listener'.
    expect(browserGlobalsIn([
      "window.addEventListener('message', f);",
      'document.documentElement.dir = d;',
      'const v = (globalThis as { visualViewport?: V }).visualViewport;',
      "addEventListener('resize', f);",
      'localStorage.getItem(k);',
      'if (navigator.onLine) go();',
    ].join('\n'))).toEqual(['window', 'document', 'globalThis', 'visualViewport', 'a global listener', 'storage', 'navigator']);
    expect(browserGlobalsIn([
      'const navigator = Navigator.of(context);',
      'navigator.pop();',
      'context.navigator.push(route);',
      'frame.contentWindow.postMessage(m);',
      'el.ownerDocument.activeElement;',
      'await globalThis.crypto.subtle.digest(a, b);',
    ].join('\n'))).toEqual([]);
  });

  it('uses browser globals only in src/platform and src/toolkit', () => {
    const offenders = sourceFiles(SRC)
      .filter((file) => !/\.test\.tsx?$/.test(file))
      .map((file) => file.slice(SRC.length + 1))
      .filter((file) => !file.startsWith('platform/') && !file.startsWith('toolkit/'))
      .flatMap((file) => browserGlobalsIn(withoutComments(readFileSync(join(SRC, file), 'utf8'))).map((name) => `${file}: ${name}`));
    expect(offenders).toEqual([]);
  });

  it('the app writes its brand colours only in AppColors, which the theme is made from', () => {
    const BRAND = /#?(?:0x)?(?:ff)?(?:eb0b8b|184458)\b/i;
    const APP = join(SRC, 'ixo_tarn_app');
    const offenders = sourceFiles(APP)
      .filter((file) => !/\.test\.tsx?$/.test(file) && !file.endsWith('configurations/app_colors.ts'))
      .filter((file) => BRAND.test(withoutComments(readFileSync(file, 'utf8'))))
      .map((file) => file.slice(SRC.length + 1));
    expect(offenders).toEqual([]);
  });

  it('keeps test support out of src: no app module imports vitest, the sandbox, test/ or a testing module', () => {
    // Needs a whole path segment: './testing' and 'x/testing.node.js' match, './load_testing' does
    // not.
    const TESTING = /(^|\/)testing(\.node)?(\.js)?$/;
    const offenders = sourceFiles(SRC)
      .filter((file) => !/\.test\.tsx?$/.test(file) && !TESTING.test(file.replace(/\.tsx?$/, '')))
      .filter((file) => specifiers(readFileSync(file, 'utf8')).some(({ specifier }) =>
        specifier === 'vitest' || /(^|\/)(sandbox|test|e2e)\//.test(specifier) || TESTING.test(specifier)))
      .map((file) => file.slice(SRC.length + 1));
    expect(offenders).toEqual([]);
  });

  // The exemption needs both file and name to match, so another unused export in main.tsx is still
  // reported.
  it('exports from src only what some module imports', () => {
    // The page's entry point is imported by index.html.
    const unused = unusedExports(SRC, READERS)
      .filter(({ file, name }) => !(file === 'ixo_tarn_app/main.tsx' && name === 'main'))
      .map(({ file, name }) => `${file}: ${name}`);
    expect(unused).toEqual([]);
  });
});
