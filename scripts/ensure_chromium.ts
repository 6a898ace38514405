// Finds the Chromium the browser tests drive and, on a machine without one, installs Debian's
// package, so that `npm test` needs no set-up step of its own.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

export interface Machine {
  env: Readonly<Record<string, string | undefined>>;
  /** The full path of a command on PATH, or null. */
  which(name: string): string | null;
  isRoot: boolean;
  exists(path: string): boolean;
}

export type ChromiumPlan =
  | { kind: 'found'; path: string }
  | { kind: 'install'; commands: string[][] }
  | { kind: 'cannot'; reason: string };

export const INSTALL_BY_HAND =
  'Install it with "sudo apt-get update && sudo apt-get install -y chromium", '
  + 'or set CHROMIUM_PATH to a Chromium or Chrome binary, then run npm test again.';

export function findChromium(machine: Machine): string | null {
  const given = machine.env.CHROMIUM_PATH;
  if (given) return given;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = machine.which(name);
    if (found) return found;
  }
  return null;
}

export function chromiumPlan(machine: Machine): ChromiumPlan {
  const given = machine.env.CHROMIUM_PATH;
  // A mistyped path would otherwise only show up as a launch failure deep in the browser tests.
  if (given && !machine.exists(given)) return { kind: 'cannot', reason: `CHROMIUM_PATH is set to ${given}, which does not exist` };
  const found = findChromium(machine);
  if (found) return { kind: 'found', path: found };
  if (!machine.which('apt-get')) return { kind: 'cannot', reason: 'there is no apt-get on PATH' };
  let asRoot: string[] = [];
  if (!machine.isRoot) {
    if (!machine.which('sudo')) return { kind: 'cannot', reason: 'this user is not root and there is no sudo on PATH' };
    asRoot = ['sudo'];
  }
  // sudo passes no environment on, so the setting that keeps apt from asking goes through env.
  return {
    kind: 'install',
    commands: [
      [...asRoot, 'apt-get', 'update'],
      [...asRoot, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', 'chromium'],
    ],
  };
}

export const thisMachine: Machine = {
  env: process.env,
  which(name) {
    // Names are our own constants, never outside input.
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || null;
    } catch {
      return null;
    }
  },
  isRoot: process.getuid?.() === 0,
  exists: (path) => existsSync(path),
};

function main(): number {
  const plan = chromiumPlan(thisMachine);
  if (plan.kind === 'found') return 0;
  if (plan.kind === 'cannot') {
    console.error(`No Chromium to use, and none can be installed here: ${plan.reason}. ${INSTALL_BY_HAND}`);
    return 1;
  }
  console.log('Chromium not found: installing Debian\'s chromium for the browser tests.');
  for (const command of plan.commands) {
    console.log(`> ${command.join(' ')}`);
    const run = spawnSync(command[0], command.slice(1), { stdio: 'inherit' });
    if (run.status !== 0) {
      console.error(`"${command.join(' ')}" failed. ${INSTALL_BY_HAND}`);
      return 1;
    }
  }
  if (!findChromium(thisMachine)) {
    console.error(`The chromium package installed, but no chromium is on PATH. ${INSTALL_BY_HAND}`);
    return 1;
  }
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) process.exitCode = main();
