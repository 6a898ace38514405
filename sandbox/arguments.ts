/** What `npm run sandbox -- ...` may be given. */
export interface SandboxArguments {
  port?: number;
  stateDir?: string;
  testControl: boolean;
}

export const USAGE = 'npm run sandbox -- [--port N] [--state-dir DIR] [--test-control]';

const WITH_VALUE = ['--port', '--state-dir'] as const;
const FLAGS = ['--test-control'] as const;

/**
 * The sandbox's arguments; an argument it does not know stops it, named, rather than being
 * passed over (a mistyped --port would otherwise leave it on 8443). npm takes flags written
 * before "--" for itself and leaves their values behind, so those are named too.
 */
export function parseSandboxArguments(args: readonly string[], env: Readonly<Record<string, string | undefined>> = {}): SandboxArguments {
  const swallowed = [...WITH_VALUE, ...FLAGS].filter((flag) => env[`npm_config_${flag.slice(2).replace(/-/g, '_')}`] !== undefined);
  if (swallowed.length > 0) {
    throw new Error(`npm took ${swallowed.join(', ')} for itself: put "--" before the sandbox's arguments (${USAGE})`);
  }
  const out: SandboxArguments = { testControl: false };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const [name, inline] = arg.startsWith('--') && arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined];
    if ((FLAGS as readonly string[]).includes(name) && inline === undefined) {
      out.testControl = true;
      continue;
    }
    if (!(WITH_VALUE as readonly string[]).includes(name)) throw new Error(`unknown argument "${arg}" (${USAGE})`);
    const value = inline ?? args[++i];
    if (value === undefined || value === '' || (inline === undefined && value.startsWith('--'))) {
      throw new Error(`${name} needs a value (${USAGE})`);
    }
    if (name === '--port') {
      if (!/^\d{1,5}$/.test(value) || Number(value) > 65535) throw new Error(`--port: "${value}" is not a port number (0 to 65535)`);
      out.port = Number(value);
    } else {
      out.stateDir = value;
    }
  }
  return out;
}
