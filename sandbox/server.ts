import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import type { CertificateAndKey } from './certificate';
import { MAX_SCRIPTED_TIMES, parseScriptedReply, ReplyScript, type ScriptedReply } from './control';
import { loadFixture, type Fixture } from './fixture';
import { loadServerMaterial } from './keys';
import { OPERATIONS, type OperationContext } from './operations';
import type { ReplayLimits } from './replay';
import { setting, wireSettings, type SandboxEnvironment } from './settings';
import { SandboxState } from './state';
import { verifyRequest, type Verified } from './verification';
import { envelope, failure, parseRequestBody, type Reply, type RequestBody } from './wire';

export interface SandboxOptions {
  /** Default: setting SANDBOX_PORT; 0 picks a free port. */
  port?: number;
  /** Where the certificate and key pair are kept; default ".sandbox". */
  stateDir?: string;
  /** Opens the loopback control interface and fixes the activation code to the fixture's. */
  testControl?: boolean;
  quiet?: boolean;
  /** The fixture itself or its file; default sandbox/fixture.json. */
  fixture?: Fixture | string;
  /** Whose tenant, checksum and signing value requests must carry; default LIVE. */
  environment?: SandboxEnvironment;
  /** A certificate to serve instead of the generated one. */
  tls?: CertificateAndKey;
  /** Idle time after which a session is gone ("91"); default 15 minutes. */
  sessionTimeoutMs?: number;
  /** Time source for sessions, codes and new transactions. */
  clock?: () => number;
  /** How many served requests are remembered against replay; default 100,000, 10,000 per session or key. */
  replayLimits?: ReplayLimits;
}

export interface SandboxControl {
  /** Back to the fixture: balances, lists, passwords, PINs, devices, sessions; scripts cleared. */
  reset(): void;
  /** The next request of the operation (verified as usual) gets this reply instead of its own. */
  scriptNext(operation: string, reply: ScriptedReply, times?: number): void;
  clearScripts(): void;
  /** The live state, for assertions. */
  readonly state: SandboxState;
  /** Requests held without an answer by a "hang" script whose clients are still connected. */
  readonly hanging: number;
}

export interface SandboxHandle {
  port: number;
  /** https://127.0.0.1:<port>/processMessage */
  baseUrl: string;
  certificatePem: string;
  /** base64 of the DER SubjectPublicKeyInfo of the password-encryption key. */
  serverPublicKey: string;
  /** http://127.0.0.1:<port>/control, only with testControl. */
  controlUrl?: string;
  /** Made anew at each start, only with testControl; callers send it as the header X-Sandbox-Control. */
  controlSecret?: string;
  control: SandboxControl;
  close(): Promise<void>;
}

const MAX_BODY = 1 << 20;
const MAX_DRAINED = 8 * MAX_BODY;
const CONTROL_HEADER = 'x-sandbox-control';
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * The body text, or null once it passes the cap. An oversized body is still read and thrown
 * away for a while, so the client can take in the 413 before the connection closes; a client
 * that keeps sending well past that is cut off.
 */
function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY) chunks.push(chunk);
      else if (size - chunk.length <= MAX_BODY) {
        chunks.length = 0;
        resolve(null);
      } else if (size > MAX_DRAINED) req.destroy();
    });
    req.on('end', () => resolve(size > MAX_BODY ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function shut(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export async function startSandbox(options: SandboxOptions = {}): Promise<SandboxHandle> {
  const fixture = typeof options.fixture === 'object' ? options.fixture : loadFixture(options.fixture);
  const material = loadServerMaterial(options.stateDir ?? '.sandbox', options.tls);
  const settings = wireSettings(options.environment ?? 'LIVE');
  const clock = options.clock ?? Date.now;
  const sessionTimeoutMs = options.sessionTimeoutMs ?? 15 * 60_000;
  const log = (line: string): void => {
    if (!options.quiet) console.log(`[sandbox] ${line}`);
  };
  const script = new ReplyScript();
  let state = new SandboxState(fixture, options.replayLimits);
  let ref = 0;

  const newActivationCode = (): string => {
    if (options.testControl) return state.fixedActivationCode;
    const length = Math.min(Math.max(state.configInt('Activation Code Length', 6), 4), 9);
    return String(randomInt(0, 10 ** length)).padStart(length, '0');
  };

  const send = (res: ServerResponse, status: number, body: string, type = 'application/json; charset=utf-8'): void => {
    res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) });
    res.end(body);
  };
  const tooLarge = (res: ServerResponse): void => {
    res.shouldKeepAlive = false;
    send(res, 413, 'Payload Too Large', 'text/plain');
  };
  const sendReply = (res: ServerResponse, reply: Reply | Extract<ScriptedReply, { kind: 'reply' }>): void => {
    ref += 1;
    send(res, 200, JSON.stringify(envelope(ref, {
      statusCode: reply.statusCode === undefined ? '0' : reply.statusCode,
      errorCd: reply.errorCd === undefined ? null : reply.errorCd,
      desc: reply.desc === undefined ? '' : reply.desc,
      extraData: reply.extraData ?? [],
    })));
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'https://127.0.0.1');
    if (url.pathname !== '/processMessage') return send(res, 404, 'Not Found', 'text/plain');
    if (req.method !== 'POST') return send(res, 405, 'Method Not Allowed', 'text/plain');
    const text = await readBody(req);
    if (text === null) return tooLarge(res);
    const parsed = parseRequestBody(text);
    if (!parsed.ok) return sendReply(res, failure('01', `Request refused: ${parsed.reason}.`));
    const body = parsed.body;
    const now = clock();
    const verified = verifyRequest(state, settings, body, url.searchParams.get('token'), now, sessionTimeoutMs);
    if (!verified.ok) return sendReply(res, verified.reply);

    const scripted = script.take(body.operation);
    const afterOperation = (scripted?.kind === 'drop' || scripted?.kind === 'hang') && scripted.afterOperation === true;
    if (scripted && !afterOperation) {
      if (scripted.kind !== 'hang' && scripted.delayMs) await wait(scripted.delayMs);
      switch (scripted.kind) {
        case 'reply':
          return sendReply(res, scripted);
        case 'http':
          return send(res, scripted.status, scripted.body ?? '', 'text/plain; charset=utf-8');
        case 'body':
          return send(res, 200, scripted.body);
        case 'drop':
          req.socket.destroy();
          return;
        case 'hang':
          return hold(req);
        case 'delay':
          break;
      }
    }

    const reply = serve(body, verified, now);
    if (scripted?.kind === 'hang') return hold(req);
    if (scripted?.kind === 'drop') {
      if (scripted.delayMs) await wait(scripted.delayMs);
      req.socket.destroy();
      return;
    }
    return sendReply(res, reply);
  };

  /** Carries the verified request out and gives the answer it earns. */
  const serve = (body: RequestBody, verified: Extract<Verified, { ok: true }>, now: number): Reply => {
    const operation = OPERATIONS.get(body.operation);
    if (!operation) return failure('12', `Unsupported operation "${body.operation}".`);
    const ctx: OperationContext = {
      body, state, settings, now, newActivationCode, log,
      serverKey: material.serverPrivateKey,
      deviceKeyText: verified.deviceKeyText,
      session: verified.session,
    };
    if (!operation.session) return operation.run(ctx);
    const merchant = verified.session ? state.merchant(verified.session.merchantId) : undefined;
    if (!verified.session || !merchant) return failure('91', 'Your session has expired. Please sign in again.');
    return operation.run({ ...ctx, session: verified.session, merchant });
  };

  // Requests held without an answer; a reset or close lets them go, so none outlives a test.
  const held = new Set<Socket>();
  const hold = (req: IncomingMessage): void => {
    const socket = req.socket;
    if (socket.destroyed) return;
    held.add(socket);
    socket.once('close', () => held.delete(socket));
  };
  const letGo = (): void => {
    for (const socket of held) socket.destroy();
    held.clear();
  };

  const server = createHttpsServer({ key: material.tls.keyPem, cert: material.tls.certPem }, (req, res) => {
    handle(req, res).catch((error: unknown) => {
      log(`request failed: ${error instanceof Error ? error.stack ?? error.message : String(error)}`);
      if (!res.headersSent) sendReply(res, failure('01', 'The request could not be processed.'));
    });
  });

  const control: SandboxControl = {
    reset: () => {
      state = new SandboxState(fixture, options.replayLimits);
      script.clear();
      letGo();
    },
    scriptNext: (operation, reply, times) => script.scriptNext(operation, reply, times),
    clearScripts: () => script.clear(),
    get state() {
      return state;
    },
    get hanging() {
      return held.size;
    },
  };

  let controlServer: Server | undefined;
  const controlSecret = options.testControl ? randomBytes(32).toString('hex') : undefined;
  if (controlSecret !== undefined) {
    controlServer = createHttpServer((req, res) => {
      serveControl(req, res, control, controlSecret).catch(() => send(res, 500, 'Internal Server Error', 'text/plain'));
    });
  }

  const port = await listen(server, options.port ?? Number(setting('SANDBOX_PORT')));
  let controlUrl: string | undefined;
  if (controlServer) controlUrl = `http://127.0.0.1:${await listen(controlServer, 0)}/control`;
  const baseUrl = `https://127.0.0.1:${port}/processMessage`;
  log(`listening on ${baseUrl}${controlUrl ? ` (control ${controlUrl})` : ''}`);

  return {
    port,
    baseUrl,
    certificatePem: material.tls.certPem,
    serverPublicKey: material.serverPublicKey,
    controlUrl,
    controlSecret,
    control,
    close: async () => {
      letGo();
      await Promise.all([shut(server), controlServer ? shut(controlServer) : Promise.resolve()]);
    },
  };
}

function holdsSecret(req: IncomingMessage, secret: string): boolean {
  const given = Buffer.from(String(req.headers[CONTROL_HEADER] ?? ''), 'utf8');
  const expected = Buffer.from(secret, 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/**
 * POST /control/reset, /control/clear, /control/script {operation, reply, times?}; loopback only,
 * and only for a caller holding this start's secret: any local page could find the port.
 */
async function serveControl(req: IncomingMessage, res: ServerResponse, control: SandboxControl, secret: string): Promise<void> {
  const answer = (status: number, text = ''): void => {
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(text);
  };
  if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) return answer(403, 'loopback only');
  if (!holdsSecret(req, secret)) return answer(403, 'no control secret');
  if (req.method !== 'POST') return answer(405);
  const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
  const text = await readBody(req);
  if (text === null) return answer(413);
  if (path === '/control/reset') {
    control.reset();
    return answer(204);
  }
  if (path === '/control/clear') {
    control.clearScripts();
    return answer(204);
  }
  if (path !== '/control/script') return answer(404);
  let data: unknown;
  try {
    data = JSON.parse(text ?? '');
  } catch {
    return answer(400, 'not JSON');
  }
  const { operation, reply, times } = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  const scripted = parseScriptedReply(reply);
  const count = times === undefined ? 1 : times;
  if (typeof operation !== 'string' || operation === '' || !scripted || typeof count !== 'number' || !Number.isInteger(count)
    || count < 1 || count > MAX_SCRIPTED_TIMES) {
    return answer(400, `expected {operation, reply, times?} with times from 1 to ${MAX_SCRIPTED_TIMES}`);
  }
  control.scriptNext(operation, scripted, count);
  return answer(204);
}
