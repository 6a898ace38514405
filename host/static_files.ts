import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import zlib from 'node:zlib';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.crt': 'application/x-x509-ca-cert',
  '.pem': 'application/x-pem-file',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under root that a URL path names, or null when it names none or tries to leave root.
 * A folder gives its index.html; a path without a file extension that names nothing gives the
 * root's index.html, so the page survives a reload on any address.
 */
export async function resolveStaticFile(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const absoluteRoot = path.resolve(root);
  const candidate = path.resolve(absoluteRoot, `.${path.posix.normalize(`/${decoded}`)}`);
  if (candidate !== absoluteRoot && !candidate.startsWith(absoluteRoot + path.sep)) return null;
  const found = await existingFile(candidate);
  if (found !== null) return found;
  if (path.extname(candidate) === '') return existingFile(path.join(absoluteRoot, 'index.html'));
  return null;
}

async function existingFile(candidate: string): Promise<string | null> {
  try {
    const info = await stat(candidate);
    if (info.isFile()) return candidate;
    if (info.isDirectory()) {
      const index = path.join(candidate, 'index.html');
      return (await stat(index)).isFile() ? index : null;
    }
  } catch {
    // absent
  }
  return null;
}

const COMPRESSIBLE = /^(text\/|application\/json|image\/svg\+xml)/;
// Below this a compressed answer saves less than its own framing costs.
const MIN_COMPRESS_BYTES = 1024;
const BROTLI_QUALITY = 9;

export type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the client accepts (q above zero), brotli first. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    accepted.add(name.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return 'identity';
}

/**
 * A page's module scripts of its own origin as a Link header value, so the browser fetches them
 * as soon as the answer's headers arrive instead of once it has read the page; null when none.
 */
export function moduleScriptLinks(html: string): string | null {
  const links: string[] = [];
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    if (!/\btype\s*=\s*["']?module["']?/i.test(tag)) continue;
    const src = /\bsrc\s*=\s*"([^"]*)"/i.exec(tag)?.[1];
    if (src === undefined || !/^\/(?!\/)[^\s<>;,]*$/.test(src)) continue;
    links.push(`<${src}>; rel=modulepreload`);
  }
  return links.length > 0 ? links.join(', ') : null;
}

/** A file as served: its bytes, validator and compressed forms, made once per file version. */
export interface ServedFile {
  type: string;
  etag: string;
  compressible: boolean;
  /** For a page, the Link header naming its module scripts; otherwise null. */
  link: string | null;
  bytes(encoding: Encoding): Promise<Buffer>;
}

function compress(body: Buffer, encoding: Exclude<Encoding, 'identity'>): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (error: Error | null, out: Buffer): void => (error ? reject(error) : resolve(out));
    if (encoding === 'br') {
      zlib.brotliCompress(
        body,
        { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length } },
        done,
      );
    } else {
      zlib.gzip(body, { level: 9 }, done);
    }
  });
}

/**
 * Reads files for serving and keeps each version (by size and modification time) with its
 * compressed forms, so a file is compressed once, not on every request. `transform` rewrites a
 * file's bytes before anything is derived from them (the token in the pages).
 */
export class ServedFiles {
  private readonly cache = new Map<string, { version: string; served: ServedFile }>();

  constructor(private readonly transform: (file: string, type: string, body: Buffer) => Buffer = (_f, _t, body) => body) {}

  async get(file: string): Promise<ServedFile> {
    const info = await stat(file);
    const version = `${info.size}:${info.mtimeMs}`;
    const kept = this.cache.get(file);
    if (kept?.version === version) return kept.served;
    const type = contentTypeOf(file);
    const body = this.transform(file, type, await readFile(file));
    const compressible = COMPRESSIBLE.test(type) && body.length >= MIN_COMPRESS_BYTES;
    const forms = new Map<Encoding, Promise<Buffer>>([['identity', Promise.resolve(body)]]);
    const served: ServedFile = {
      type,
      etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`,
      compressible,
      link: type.startsWith('text/html') ? moduleScriptLinks(body.toString('utf8')) : null,
      bytes: (encoding) => {
        const wanted = compressible ? encoding : 'identity';
        let form = forms.get(wanted);
        if (form === undefined) {
          form = compress(body, wanted as Exclude<Encoding, 'identity'>);
          forms.set(wanted, form);
        }
        return form;
      },
    };
    this.cache.set(file, { version, served });
    return served;
  }

  /**
   * Compresses every text file under root ahead of its first request, one after another, so
   * the first open does not wait for it. Source maps are left for when a debugger asks.
   */
  async prepare(root: string): Promise<void> {
    const entries = await readdir(root, { recursive: true, withFileTypes: true });
    for (const entry of entries) {
      if (!entry.isFile() || entry.name.endsWith('.map')) continue;
      const served = await this.get(path.join(entry.parentPath, entry.name));
      if (!served.compressible) continue;
      await served.bytes('br');
      await served.bytes('gzip');
    }
  }
}

// Vite names built assets name-<hash>.<ext>; such a file never changes under its name.
const HASHED_ASSET = /^\/assets\/(?:.*\/)?[^/]+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;

/** Long-lived for hashed build assets; everything else is revalidated on each use. */
export function cacheControlFor(urlPath: string): string {
  return HASHED_ASSET.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Whether an If-None-Match header names this validator. */
export function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t === etag || t === `W/${etag}`;
  });
}

/** Written by the build next to index.html: what the host may serve of it. */
export const BUILD_INFO_FILE = 'build_info.json';

export interface BuildInfo {
  /** Whether the build ships source maps (not for a real server), so the host may serve them. */
  sourceMaps: boolean;
}

export function writeBuildInfo(appDir: string, info: BuildInfo): void {
  writeFileSync(path.join(appDir, BUILD_INFO_FILE), `${JSON.stringify(info)}\n`);
}

/** What the build in appDir says of itself; a folder that says nothing has its maps served. */
export function readBuildInfo(appDir: string): BuildInfo {
  let text: string;
  try {
    text = readFileSync(path.join(appDir, BUILD_INFO_FILE), 'utf8');
  } catch {
    return { sourceMaps: true };
  }
  // Anything but a plain yes keeps the maps out.
  try {
    return { sourceMaps: (JSON.parse(text) as Partial<BuildInfo> | null)?.sourceMaps === true };
  } catch {
    return { sourceMaps: false };
  }
}
