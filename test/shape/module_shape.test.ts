/*
 * Reads the project's own sources as text and fails when their structure breaks a rule: import
 * cycles, layers, browser globals, process-wide state, brand colours, test support in src, unused
 * exports. The import work is done by import_graph.ts; the pattern tables here cover the rest. The
 * detectors are first tried on small samples with known answers, then run over the real tree. The
 * tree checks collect offenders into a list and compare it with an empty one, so a failure prints
 * the files at fault.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  cycles, importEdges, importGraph, layerOffences, layerTable, sourceFiles, specifiers, unusedExports, withoutComments,
  type ImportEdge, type LayerRule,
} from './import_graph';

const ROOT = resolve(__dirname, '../..');
const SRC = join(ROOT, 'src');
/**
 * sourceFiles walks whole folders, so the config file in the root has to be added by name. Tests
 * are readers too: an export that only a test imports counts as used.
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
const OWN_NAVIGATOR = /\b(?:const|let|var)\s+navigator\b|[(,]\s*navigator\s*[:?,)]/;

/**
 * Gives each kind at most once, in table order, with 'navigator' last. None of the patterns has
 * the g flag, so test() keeps no position between calls and the same regex can serve file after
 * file.
 */
function browserGlobalsIn(code: string): string[] {
  const found = BROWSER_GLOBALS.filter(([, pattern]) => pattern.test(code)).map(([name]) => name);
  if (BROWSER_NAVIGATOR.test(code) && !OWN_NAVIGATOR.test(code)) found.push('navigator');
  return found;
}

/*
 * Process-wide state kept anywhere but in a slot of src/toolkit/shared_state.ts, which the test
 * set-up resets before each test: a mutable static field, a static or module-level container
 * that starts empty, a module-level `let`, or a `shared` getter that reads no slot.
 */
const UNSLOTTED_STATE: [string, RegExp][] = [
  ['a mutable static field', /^[ \t]*(?:(?:private|protected|public)\s+)?static\s+(?!readonly\b|async\b|get\b|set\b)[A-Za-z_$][\w$]*\s*[:=;]/m],
  ['a static container', /\bstatic\s+readonly\s+[A-Za-z_$][\w$]*\s*(?::[^=\n]+)?=\s*(?:new\s+(?:Set|Map|WeakSet|WeakMap|Array)\b|\[\s*\])/],
  ['a module-level let', /^(?:export\s+)?let\s/m],
  ['a module-level container', /^(?:export\s+)?const\s+[A-Za-z_$][\w$]*\s*(?::[^=\n]+)?=\s*(?:new\s+(?:Set|Map|WeakSet|WeakMap)\b(?:<[^>\n]*>)?\(\s*\)|\[\s*\])/m],
  ['a shared getter without a slot', /\bstatic\s+get\s+shared\s*\(\)[^{]*\{(?!\s*return\s+[A-Za-z_$][\w$]*\.[A-Za-z_$][\w$]*\.value;\s*\})/],
];

/**
 * Expects text with its comments already removed and its line breaks kept. The module-level
 * patterns know a top-level declaration by its starting in the first column, which is how a `let`
 * inside a method escapes them.
 */
function unslottedStateIn(code: string): string[] {
  return UNSLOTTED_STATE.filter(([, pattern]) => pattern.test(code)).map(([name]) => name);
}

/** State a reset must not touch, each with its reason. */
const PROCESS_LIFETIME: Record<string, string> = {
  'toolkit/navigator.ts': 'route ids stay unique for the whole process, across resets',
  'tarn_library/utils/helpers/crypto/forge_parts.ts': 'the lazy load of a library module: code, not state',
  'ixo_tarn_app/my_app.tsx': 'the warmed style caches are marked on the caches themselves (a WeakSet)',
};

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
    // The order is part of the expectation: specifiers() lists static imports with a clause first,
    // then bare ones, then dynamic ones, whatever their place in the text. './a' stays a run-time
    // import because `a` is a value, while './d' names nothing but types and is erased.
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
        // Appends to the edges already held for `from`, since one module may open several pairs.
        // The next line gives a pure target an empty entry, as importGraph does for a file without
        // imports.
        graph.set(from, [...(graph.get(from) ?? []), { from, to, typeOnly: false }]);
        if (!graph.has(to)) graph.set(to, []);
      }
      return graph;
    };
    expect(cycles(edges([['a', 'b'], ['b', 'c'], ['c', 'd']]))).toEqual([]);
    // A group is emitted when its root closes, so inner groups come first. The visit goes a, b, c,
    // d, e; e points back to d, which closes as d and e while a, b and c are still on the stack.
    // Those follow once a is finished. f is alone but imports itself, so it counts.
    expect(cycles(edges([['a', 'b'], ['b', 'c'], ['c', 'a'], ['c', 'd'], ['d', 'e'], ['e', 'd'], ['f', 'f']])))
      .toEqual([['d', 'e'], ['a', 'b', 'c'], ['f']]);
  });

  it('src has no import cycles (type-only imports and lazy imports aside)', () => {
    // Without includeTypes the graph holds just the edges followed at load. A cycle among those
    // can make a module read a binding before it is initialised.
    expect(cycles(importGraph(SRC))).toEqual([]);
  });

  it('recognises browser globals and leaves the toolkit navigator and Web Crypto alone', () => {
    expect(browserGlobalsIn([
      "window.addEventListener('message', f);",
      'document.documentElement.dir = d;',
      'const v = (globalThis as { visualViewport?: V }).visualViewport;',
      "addEventListener('resize', f);",
      'localStorage.getItem(k);',
      'if (navigator.onLine) go();',
    ].join('\n'))).toEqual(['window', 'document', 'globalThis', 'visualViewport', 'a global listener', 'storage', 'navigator']);
    // Near misses: a dot before the name makes it a property, `contentWindow` and `ownerDocument`
    // differ in case, and `globalThis` passes when `.crypto` follows. `navigator.pop()` does match
    // the browser pattern, but the `const navigator` above it exempts the text.
    expect(browserGlobalsIn([
      'const navigator = Navigator.of(context);',
      'navigator.pop();',
      'context.navigator.push(route);',
      'frame.contentWindow.postMessage(m);',
      'el.ownerDocument.activeElement;',
      'await globalThis.crypto.subtle.digest(a, b);',
    ].join('\n'))).toEqual([]);
  });

  describe('layer table', () => {
    // Read while the tests are being collected, so an unreadable ARCHITECTURE.md fails the file
    // before any test runs.
    const TABLE = layerTable(readFileSync(join(ROOT, 'ARCHITECTURE.md'), 'utf8'));
    const edge = (from: string, to: string, typeOnly = false): ImportEdge => ({ from, to, typeOnly });
    const FIXTURE: LayerRule[] = [
      { folders: ['src/platform/'], mayImport: [] },
      { folders: ['src/toolkit/'], mayImport: ['src/platform/'] },
      { folders: ['host/', 'sandbox/'], mayImport: ['src/platform/'] },
    ];

    it('is read from ARCHITECTURE.md, row by row', () => {
      // Spelled out in full because layerTable returns no rows when the heading is not found, and
      // layerOffences skips files that belong to no row. With an empty table the check on the real
      // sources would pass without testing anything.
      expect(TABLE).toEqual([
        { folders: ['src/platform/'], mayImport: [] },
        { folders: ['src/toolkit/'], mayImport: ['src/platform/'] },
        { folders: ['src/tarn_library/'], mayImport: ['src/platform/', 'src/toolkit/'] },
        { folders: ['src/ixo_tarn_app/'], mayImport: ['src/platform/', 'src/toolkit/', 'src/tarn_library/'] },
        { folders: ['host/', 'sandbox/'], mayImport: ['src/platform/'] },
      ]);
    });

    it('finds an import against it, type-only ones too; a test may reach test helpers but not another layer', () => {
      // The last edge passes because test/helpers/ is in no row, so its imports are not judged.
      // The one before passes because a test may import what lies outside src/.
      expect(layerOffences(FIXTURE, [
        edge('src/toolkit/a.ts', 'src/platform/b.ts'),
        edge('src/toolkit/a.ts', 'src/toolkit/c.ts'),
        edge('host/main.ts', 'sandbox/settings.ts'),
        edge('host/main.ts', 'src/platform/b.ts'),
        edge('src/platform/a.test.ts', 'sandbox/certificate.ts'),
        edge('test/helpers/x.ts', 'src/toolkit/a.ts'),
      ])).toEqual([]);
      // The third edge is an offence although its target is in no row: a file that is not a test
      // may import only its own row and the folders listed for it.
      expect(layerOffences(FIXTURE, [
        edge('src/platform/a.ts', 'src/toolkit/b.ts', true),
        edge('src/platform/a.test.ts', 'src/toolkit/b.ts'),
        edge('src/toolkit/a.ts', 'test/helpers/x.ts'),
        edge('sandbox/a.ts', 'src/toolkit/b.ts'),
      ])).toEqual([
        'src/platform/a.ts -> src/toolkit/b.ts (type only)',
        'src/platform/a.test.ts -> src/toolkit/b.ts',
        'src/toolkit/a.ts -> test/helpers/x.ts',
        'sandbox/a.ts -> src/toolkit/b.ts',
      ]);
    });

    it('places every file of src in a row', () => {
      const placed = (file: string): boolean => TABLE.some((r) => r.folders.some((f) => file.startsWith(f)));
      // Needed beside the next test, because layerOffences ignores imports made by a file without
      // a row. A new folder under src must therefore be entered in the table.
      expect(sourceFiles(SRC).map((file) => `src/${file.slice(SRC.length + 1)}`).filter((file) => !placed(file))).toEqual([]);
    });

    it('holds for src, host and sandbox', () => {
      expect(layerOffences(TABLE, importEdges(ROOT, ['src', 'host', 'sandbox']))).toEqual([]);
    });

    it('the Node servers import no browser half of a port', () => {
      // `to` is the resolved file, so the suffix is seen even when the import leaves out the
      // extension. Edges start at files in host and sandbox; what those targets import in turn is
      // not followed.
      const browserHalves = importEdges(ROOT, ['host', 'sandbox']).filter(({ to }) => /\.browser\.tsx?$/.test(to));
      expect(browserHalves).toEqual([]);
    });
  });

  it('recognises process-wide state outside a slot and leaves constants and slots alone', () => {
    expect(unslottedStateIn([
      'class A {',
      '  private static current: A | null = null;',
      '  static count = 0;',
      '  static readonly listeners = new Set<() => void>();',
      '  static get shared(): A {',
      '    if (!A.current) A.current = new A();',
      '    return A.current;',
      '  }',
      '}',
      'let cache = null;',
      'const seen = new Map<string, number>();',
    ].join('\n'))).toEqual(['a mutable static field', 'a static container', 'a module-level let', 'a module-level container', 'a shared getter without a slot']);
    // Each line is close to a pattern but allowed: a Set filled at creation is a constant, the Map
    // is made inside a slot's factory, `local` belongs to an instance, and static methods have a
    // bracket or type parameter where a field would have a colon, equals sign or semicolon.
    expect(unslottedStateIn([
      'const CODES = new Set([\'1\', \'2\']);',
      'const cache = sharedSlot(() => new Map<string, number>());',
      'class A {',
      '  static readonly digits = 3;',
      '  private static readonly slot = sharedSlot(() => new A());',
      '  static get shared(): A {',
      '    return A.slot.value;',
      '  }',
      '  static async load(): Promise<void> {}',
      '  static set(value: number): void {}',
      '  static get current(): number { return 1; }',
      '  private static helper(x: number): number { return x; }',
      '  static of<T>(x: T): T { return x; }',
      '  private readonly local = new Set<string>();',
      '  run(): void { let i = 0; i++; }',
      '}',
    ].join('\n'))).toEqual([]);
  });

  it('keeps every process-wide singleton and store above the platform in a slot, so the one reset reaches it', () => {
    // Paths are cut to be relative to src, the form in which PROCESS_LIFETIME has its keys. An
    // entry there exempts the whole file, not one declaration.
    const offenders = sourceFiles(SRC)
      .filter((file) => !/\.test\.tsx?$/.test(file))
      .map((file) => file.slice(SRC.length + 1))
      // The platform is installed anew for each test; the slots themselves live in shared_state.
      .filter((file) => !file.startsWith('platform/') && file !== 'toolkit/shared_state.ts' && !(file in PROCESS_LIFETIME))
      .flatMap((file) => unslottedStateIn(withoutComments(readFileSync(join(SRC, file), 'utf8'))).map((name) => `${file}: ${name}`));
    expect(offenders).toEqual([]);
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
    // The prefixes are optional and case is ignored, so '#EB0B8B' and 0xffeb0b8b both match.
    // withoutComments keeps string contents, which is where such colours may stand.
    const BRAND = /#?(?:0x)?(?:ff)?(?:eb0b8b|184458)\b/i;
    const APP = join(SRC, 'ixo_tarn_app');
    const offenders = sourceFiles(APP)
      .filter((file) => !/\.test\.tsx?$/.test(file) && !file.endsWith('configurations/app_colors.ts'))
      .filter((file) => BRAND.test(withoutComments(readFileSync(file, 'utf8'))))
      .map((file) => file.slice(SRC.length + 1));
    expect(offenders).toEqual([]);
  });

  it('keeps test support out of src: no app module imports vitest, the sandbox, test/ or a testing module', () => {
    // Serves for file paths with the extension cut off and for import specifiers, hence the
    // optional '.js': '../platform/testing.node.js' matches. Testing modules are themselves left
    // out of the search, as they may import test support.
    const TESTING = /(^|\/)testing(\.node)?(\.js)?$/;
    const offenders = sourceFiles(SRC)
      .filter((file) => !/\.test\.tsx?$/.test(file) && !TESTING.test(file.replace(/\.tsx?$/, '')))
      .filter((file) => specifiers(readFileSync(file, 'utf8')).some(({ specifier }) =>
        specifier === 'vitest' || /(^|\/)(sandbox|test|e2e)\//.test(specifier) || TESTING.test(specifier)))
      .map((file) => file.slice(SRC.length + 1));
    expect(offenders).toEqual([]);
  });

  it('exports from src only what some module imports', () => {
    // The page's entry point is imported by index.html.
    const unused = unusedExports(SRC, READERS)
      .filter(({ file, name }) => !(file === 'ixo_tarn_app/main.tsx' && name === 'main'))
      .map(({ file, name }) => `${file}: ${name}`);
    // A name used only within its own file is reported too, since nothing but an import or
    // re-export counts as use.
    expect(unused).toEqual([]);
  });
});
