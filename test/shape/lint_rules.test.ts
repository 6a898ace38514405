/*
 * Tests the repository's own lint rules on module-wide state and on which folder may import from
 * which. The first two groups feed small pieces of code to the rules through `reported`, under a
 * file name that decides which rules apply. The last group turns to the real tree: it checks that
 * the lint config carries the rules, then runs them over the sources. The layer table is read from
 * ARCHITECTURE.md once and shared by all of them.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ESLint, Linter } from 'eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { layerTable, shapeConfigs, type LayerRule } from '../../eslint/shape_rules.js';

const ROOT = resolve(__dirname, '../..');
const TABLE = layerTable(readFileSync(join(ROOT, 'ARCHITECTURE.md'), 'utf8'));
/**
 * Without the TypeScript parser, the linter would fail on type annotations before a rule could
 * look at the code.
 */
const PARSER: Linter.Config = { files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } };

/** What the shape rules report on `code` as the file `file` (relative to the repository), by message. */
function reported(file: string, code: string, layers: LayerRule[] = TABLE): string[] {
  // The code is passed as text, so the file need not exist. Its name still matters, as the configs
  // are matched against it.
  const linter = new Linter({ cwd: ROOT, configType: 'flat' });
  const messages = linter.verify(code, [PARSER, ...shapeConfigs({ layers })], { filename: join(ROOT, file) });
  // Shape rules are told apart by message id, other rules by rule id. A syntax error has neither,
  // so its text comes through and makes the comparison fail readably.
  return messages.map((m) => (m.ruleId?.startsWith('shape/') ? m.messageId : m.ruleId) ?? m.message);
}

describe('process-wide state outside a slot', () => {
  const APP = 'src/ixo_tarn_app/view_controllers/x/x_state.ts';

  // Each snippet must give exactly one report. A second one from a neighbouring rule would make
  // the list longer and fail the case too.
  it.each([
    ['a module-level let', 'let cache = null;', 'moduleVariable'],
    ['an exported module-level let', 'export let current = 1;', 'moduleVariable'],
    ['a module-level var', 'var count = 0;', 'moduleVariable'],
    ['an empty Map', 'const seen = new Map<string, number>();', 'moduleContainer'],
    ['a Set of an empty list', 'export const codes = new Set([]);', 'moduleContainer'],
    ['an empty record', 'const byName: Record<string, number> = {};', 'moduleContainer'],
    ['an empty list', 'const list: string[] = [];', 'moduleContainer'],
    ['an empty list cast', 'const queue = [] as string[];', 'moduleContainer'],
    ['a mutable static field', 'class A { private static current: A | null = null; }', 'mutableStatic'],
    ['a static counter', 'class A { static count = 0; }', 'mutableStatic'],
    ['an ES-private static field', 'class A { static #x = 1; }', 'mutableStatic'],
    ['a static auto-accessor', 'class A { static accessor x = 1; }', 'mutableStatic'],
    ['a static empty Set', 'class A { static readonly listeners = new Set<() => void>(); }', 'staticContainer'],
    ['a static empty record', 'class A { static readonly table: Record<string, string> = {}; }', 'staticContainer'],
    ['a shared getter that makes its instance', 'class A { static get shared(): A { return new A(); } }', 'sharedWithoutSlot'],
    ['a shared getter that reads a field', 'class A { static get shared(): A { if (!A.c) A.c = new A(); return A.c; } }', 'sharedWithoutSlot'],
  ])('reports %s', (_name, code, messageId) => {
    expect(reported(APP, code)).toEqual([messageId]);
  });

  // Near misses of the cases above, linted as one module: a Set with contents, a read-only static
  // number, a shared getter that reads a slot, static methods, and variables inside functions. A
  // rule that grows too strict shows up here.
  it('leaves constants, slots, instance state and locals alone', () => {
    expect(reported(APP, [
      "const CODES = new Set(['1', '2']);",
      'const LIMITS = { min: 1, max: 9 };',
      'export const NAMES: readonly string[] = [\'a\'];',
      'const cache = sharedSlot(() => new Map<string, number>());',
      'class A {',
      '  static readonly digits = 3;',
      '  static readonly #secret = \'x\';',
      '  private static readonly slot = sharedSlot(() => new A());',
      '  static get shared(): A {',
      '    return A.slot.value;',
      '  }',
      '  static async load(): Promise<void> {}',
      '  static set(value: number): void {}',
      '  static get current(): number { return 1; }',
      '  private static helper(x: number): number { return x; }',
      '  private readonly local = new Set<string>();',
      '  count = 0;',
      '  run(): void { let i = 0; i++; const seen = new Map(); seen.set(i, i); }',
      '}',
      'function f(): void { var n = 0; n++; }',
    ].join('\n'))).toEqual([]);
  });

  it('is not asked of tests, the platform or the slots themselves', () => {
    // This same statement is reported for an app file above, so only the path makes the
    // difference. The file name is part of the compared value so that a failure says which path it
    // was.
    for (const file of ['src/ixo_tarn_app/x.test.ts', 'src/platform/x.ts', 'src/toolkit/shared_state.ts']) {
      expect([file, reported(file, 'let current = 1;')]).toEqual([file, []]);
    }
  });
});

describe('the layer table', () => {
  // A small table of its own, so the import cases below don't change when ARCHITECTURE.md does.
  const FIXTURE: LayerRule[] = [
    { folders: ['src/platform/'], mayImport: [] },
    { folders: ['src/toolkit/'], mayImport: ['src/platform/'] },
    { folders: ['host/', 'sandbox/'], mayImport: ['src/platform/'] },
  ];

  it('is read from ARCHITECTURE.md, row by row', () => {
    // Spells the table out in full: a changed row in the document has to be changed here as well,
    // and a table that was read wrongly can't go unnoticed.
    expect(TABLE).toEqual([
      { folders: ['src/platform/'], mayImport: [] },
      { folders: ['src/toolkit/'], mayImport: ['src/platform/'] },
      { folders: ['src/tarn_library/'], mayImport: ['src/platform/', 'src/toolkit/'] },
      { folders: ['src/ixo_tarn_app/'], mayImport: ['src/platform/', 'src/toolkit/', 'src/tarn_library/'] },
      { folders: ['host/', 'sandbox/'], mayImport: ['src/platform/'] },
    ]);
  });

  // Allowed are lower layers, the file's own layer, packages and folders sharing a row, such as
  // host/ and sandbox/. The last two rows are tests: one under src/platform/ may use the sandbox
  // although its row allows nothing, and one under test/ needs no row.
  it.each([
    ['src/toolkit/a.ts', "import { b } from '../platform/b';"],
    ['src/toolkit/a.ts', "import { platform } from '../platform';"],
    ['src/toolkit/a.ts', "import { c } from './c';"],
    ['src/toolkit/a.ts', "import { useState } from 'react';"],
    ['host/main.ts', "import { settings } from '../sandbox/settings';"],
    ['host/main.ts', "import { b } from '../src/platform/b.node.js';"],
    ['src/platform/a.test.ts', "import { certificate } from '../../sandbox/certificate';"],
    ['test/helpers/x.ts', "import { a } from '../../src/toolkit/a';"],
  ])('lets %s import what its row allows: %s', (file, code) => {
    expect(reported(file, code, FIXTURE)).toEqual([]);
  });

  // Any way of naming another module counts, including type-only imports, re-exports, import() and
  // require. A test file in src/ is still held to the order of the layers. The browser platform
  // case breaks no layer, as sandbox/ may import src/platform/, so it is a different rule that
  // reports it. A source folder without a row is itself an offence.
  it.each([
    ['src/platform/a.ts', "import type { B } from '../toolkit/b';", 'against'],
    ['src/platform/a.ts', "export { b } from '../toolkit/b';", 'against'],
    ['src/platform/a.ts', "export * from '../toolkit';", 'against'],
    ['src/platform/a.ts', "export const later = () => import('../toolkit/b');", 'against'],
    ['src/platform/a.ts', "export type B = import('../toolkit/b').B;", 'against'],
    ['src/platform/a.ts', "import b = require('../toolkit/b');", 'against'],
    ['src/platform/a.test.ts', "import { b } from '../toolkit/b';", 'against'],
    ['src/toolkit/a.ts', "import { x } from '../../test/helpers/x';", 'against'],
    ['sandbox/a.ts', "import { b } from '../src/toolkit/b';", 'against'],
    ['sandbox/a.ts', "import { installBrowserPlatform } from '../src/platform/index.browser';", 'no-restricted-imports'],
    ['src/elsewhere/a.ts', 'export const a = 1;', 'unplaced'],
  ])('reports in %s: %s', (file, code, messageId) => {
    expect(reported(file, code, FIXTURE)).toEqual([messageId]);
  });
});

describe('the tree', () => {
  it('the lint config applies the shape rules, with the table of ARCHITECTURE.md', async () => {
    // Loads the repository's real lint config, unlike `reported`, which puts its own together.
    // Rules that work but were never switched on would be caught here.
    const eslint = new ESLint({ cwd: ROOT });
    const rulesOf = async (file: string): Promise<Record<string, unknown>> =>
      ((await eslint.calculateConfigForFile(join(ROOT, file))) as { rules?: Record<string, unknown> } | undefined)?.rules ?? {};
    const app = await rulesOf('src/ixo_tarn_app/my_app.tsx');
    const server = await rulesOf('sandbox/server.ts');
    // 2 is ESLint's severity "error". The table is compared as well, so a config with an outdated
    // copy of it would fail.
    expect([app['shape/state-in-slot'], app['shape/layers']]).toEqual([[2], [2, { layers: TABLE }]]);
    expect([server['shape/layers'], (server['no-restricted-imports'] as unknown[] | undefined)?.[0]]).toEqual([[2, { layers: TABLE }], 2]);
  });

  it('src, host and sandbox keep to the layers and keep process-wide state in slots', async () => {
    // The hooks' plugin only so that the tree's directives for its rules are understood.
    const hooks: Linter.Config = { plugins: { 'react-hooks': { rules: reactHooks.rules } }, linterOptions: { reportUnusedDisableDirectives: 'off' } };
    // `overrideConfigFile: true` keeps ESLint from loading the repository's config file, so only
    // the configs given here apply and findings of unrelated rules don't get in.
    const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: [PARSER, hooks, ...shapeConfigs({ layers: TABLE })] });
    const results = await eslint.lintFiles(['src/**/*.{ts,tsx}', 'host/**/*.ts', 'sandbox/**/*.ts']);
    // The extra 1 removes the separator after the root, leaving a relative path with line and
    // message for each offence.
    const offences = results.flatMap((r) => r.messages.map((m) => `${r.filePath.slice(ROOT.length + 1)}:${m.line}: ${m.message}`));
    // The file count guards against an empty success: if the patterns matched few files, there
    // would be no offences to find either.
    expect([results.length > 300, offences]).toEqual([true, []]);
  });
});
