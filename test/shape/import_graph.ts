/*
 * Reads TypeScript sources as text to answer two questions: which files import each other in a
 * circle, and which exports no reader imports. Both strip comments first, pick out statements with
 * regular expressions and resolve relative specifiers to files on disk. importGraph produces the
 * map that cycles walks, keyed by paths relative to the root. unusedExports makes its own pass on
 * full paths and shortens them only in its result.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/*
 * A small static import graph of our own sources, enough to keep the module shape honest without a
 * parser dependency: comments are dropped by a tiny lexer that knows strings, then import and export
 * specifiers are read from what is left.
 */

export interface ImportEdge {
  from: string;
  to: string;
  /** `import type` / `export type`: erased at run time. */
  typeOnly: boolean;
}

/**
 * Walks the folders recursively and leaves out .d.ts files. The result is sorted, so graphs and
 * reports come out in the same order on every run.
 */
export function sourceFiles(root: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(root)) {
    const path = join(root, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !/\.d\.ts$/.test(name)) out.push(path);
  }
  return out.sort();
}

/** The text with comments replaced by spaces; string contents are kept. */
export function withoutComments(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    const next = text[i + 1];
    if (c === '/' && next === '/') {
      // Stops at the newline and leaves it in place, because STATIC and BARE accept a line break
      // as the start of a statement.
      while (i < text.length && text[i] !== '\n') i++;
      continue;
    }
    if (c === '/' && next === '*') {
      const end = text.indexOf('*/', i + 2);
      // A block comment that is not closed swallows the rest of the text. The space added next
      // keeps the words on either side from joining.
      i = end < 0 ? text.length : end + 2;
      out += ' ';
      continue;
    }
    if (c === "'" || c === '"' || c === '`') {
      let j = i + 1;
      while (j < text.length && text[j] !== c) j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
      continue;
    }
    out += c;
    i++;
  }
  return out;
}

/**
 * Groups: keyword, `type`, clause, specifier. For `import a, { b } from './c'` the clause is `a, {
 * b }` and the specifier `./c`. The clause may hold no quote or semicolon, which keeps a match
 * from running on past a string or the end of a statement.
 */
const STATIC = /(?:^|[;\n}])\s*(import|export)\s+(type\s+)?([^;'"`]*?)\s*from\s*['"]([^'"]+)['"]/g;
const BARE = /(?:^|[;\n}])\s*import\s*['"]([^'"]+)['"]/g;
const DYNAMIC = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

export interface Specifier {
  specifier: string;
  typeOnly: boolean;
  dynamic: boolean;
}

export function specifiers(text: string): Specifier[] {
  const code = withoutComments(text);
  const out: Specifier[] = [];
  for (const m of code.matchAll(STATIC)) {
    const clause = m[3] ?? '';
    // `import { type A, type B }` is erased as a whole too.
    const braces = /^\{([^}]*)\}$/.exec(clause.trim());
    // `{ type A, type B }` gives true and `{ type A, b }` false. Empty parts are dropped first, so
    // a trailing comma doesn't spoil the answer.
    const allTypes = braces !== null && braces[1].split(',').map((s) => s.trim()).filter(Boolean).every((s) => s.startsWith('type '));
    out.push({ specifier: m[4], typeOnly: m[2] !== undefined || allTypes, dynamic: false });
  }
  for (const m of code.matchAll(BARE)) out.push({ specifier: m[1], typeOnly: false, dynamic: false });
  for (const m of code.matchAll(DYNAMIC)) out.push({ specifier: m[1], typeOnly: false, dynamic: true });
  return out;
}

/**
 * Returns null for packages and for relative paths with no matching source file. A .js ending is
 * removed first: './x.node.js' is tried as x.node.ts, x.node.tsx, then as index files in a folder
 * x.node.
 */
function resolveLocal(fromFile: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(fromFile), specifier).replace(/\.js$/, '');
  for (const candidate of [base + '.ts', base + '.tsx', join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

/** Static edges between files under root (dynamic imports load later and make no cycle at load). */
export function importGraph(root: string, options: { includeTypes?: boolean } = {}): Map<string, ImportEdge[]> {
  const graph = new Map<string, ImportEdge[]>();
  const files = sourceFiles(root);
  for (const file of files) {
    const edges: ImportEdge[] = [];
    for (const s of specifiers(readFileSync(file, 'utf8'))) {
      if (s.dynamic || (s.typeOnly && !options.includeTypes)) continue;
      const to = resolveLocal(file, s.specifier);
      if (to !== null && to.startsWith(resolve(root))) edges.push({ from: rel(root, file), to: rel(root, to), typeOnly: s.typeOnly });
    }
    // Set even when there are no edges, so each source file is a key of the graph.
    graph.set(rel(root, file), edges);
  }
  return graph;
}

function rel(root: string, file: string): string {
  // Forward slashes on every platform, so keys and reports look the same on Windows.
  return relative(root, file).split('\\').join('/');
}

/** Strongly connected groups of more than one file (or a file importing itself), Tarjan's way. */
export function cycles(graph: Map<string, ImportEdge[]>): string[][] {
  let index = 0;
  const indexOf = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const out: string[][] = [];
  // `low` is the smallest index known to be reachable from v among files still on the stack. Take
  // a and b importing each other: a gets 0, b gets 1, and b's edge back lowers b to 0. As 0 is not
  // b's own index, b stays on the stack; back at a, low equals index and both come off as one
  // group.
  const visit = (v: string): void => {
    indexOf.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const { to } of graph.get(v) ?? []) {
      if (!indexOf.has(to)) {
        visit(to);
        low.set(v, Math.min(low.get(v)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(v, Math.min(low.get(v)!, indexOf.get(to)!));
      }
    }
    if (low.get(v) === indexOf.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      // A group of one is normal for a file in no cycle, so it is reported only if the file has an
      // edge to itself.
      if (group.length > 1 || (graph.get(v) ?? []).some((e) => e.to === v)) out.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!indexOf.has(v)) visit(v);
  return out;
}

const DECLARED = /\bexport\s+(?:declare\s+)?(?:default\s+)?(?:abstract\s+)?(?:async\s+)?(?:const|let|var|function\*?|class|interface|type|enum|namespace)\s+([A-Za-z_$][\w$]*)/g;
/**
 * The lookahead leaves out `export { a } from './b'`, which is read as a use of b's name and not
 * as a declaration here.
 */
const LISTED = /\bexport\s+(?:type\s+)?\{([^}]*)\}(?!\s*from)/g;
const NAMED = /\b(import|export)\s+(type\s+)?([^;'"`]*?)\s*from\s*['"]([^'"]+)['"]/g;

function listNames(list: string, side: 'local' | 'exported'): string[] {
  return list.split(',').map((part) => {
    // For `type A as B` the local side is A and the exported side B; without `as`, both are A.
    const [local, exported] = part.trim().replace(/^type\s+/, '').split(/\s+as\s+/);
    return ((side === 'exported' ? exported ?? local : local) ?? '').trim();
  }).filter(Boolean);
}

/**
 * Names a file under `root` exports that no file of `readers` imports. A namespace import, a
 * dynamic import or `export *` counts as using every name of its target.
 */
export function unusedExports(root: string, readers: string[]): { file: string; name: string }[] {
  // Keyed by the full paths resolveLocal gives. `root` should be absolute too, because sourceFiles
  // builds its paths on it as given and they are looked up here.
  const used = new Map<string, Set<string>>();
  const whole = new Set<string>();
  const use = (file: string, name: string): void => {
    if (!used.has(file)) used.set(file, new Set());
    used.get(file)!.add(name);
  };
  for (const file of readers) {
    const code = withoutComments(readFileSync(file, 'utf8'));
    for (const m of code.matchAll(NAMED)) {
      const target = resolveLocal(file, m[4]);
      if (target === null) continue;
      const clause = m[3].trim();
      if (clause.includes('*')) {
        whole.add(target);
        continue;
      }
      const braces = /\{([^}]*)\}/.exec(clause);
      // The local side is the name the target file exports: `import { a as b }` uses a, whatever
      // the importer calls it.
      if (braces) for (const name of listNames(braces[1], 'local')) use(target, name);
      // A plain name before a comma or the clause's end is a default import, as in `import A, { b
      // } from './c'`.
      if (m[1] === 'import' && /^(?:type\s+)?[A-Za-z_$][\w$]*\s*(?:,|$)/.test(clause)) use(target, 'default');
    }
    for (const m of code.matchAll(DYNAMIC)) {
      const target = resolveLocal(file, m[1]);
      if (target !== null) whole.add(target);
    }
  }
  const out: { file: string; name: string }[] = [];
  for (const file of sourceFiles(root)) {
    if (whole.has(file)) continue;
    const code = withoutComments(readFileSync(file, 'utf8'));
    const names = new Set<string>();
    // A default export is stored as 'default', whatever its own name, since that is how its use
    // was recorded above.
    for (const m of code.matchAll(DECLARED)) names.add(/\bexport\s+default\b/.test(m[0]) ? 'default' : m[1]);
    for (const m of code.matchAll(LISTED)) for (const name of listNames(m[1], 'exported')) names.add(name);
    for (const name of names) if (!used.get(file)?.has(name)) out.push({ file: rel(root, file), name });
  }
  return out;
}
