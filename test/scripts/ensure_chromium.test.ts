/*
 * Checks how chromiumPlan decides between using a Chromium that is there, installing one and
 * giving up. The function gets a plain description of a machine and returns a plan, so each case
 * is an input and an expected value, and no case installs anything or looks at the real PATH.
 */
import { describe, expect, it } from 'vitest';
import { chromiumPlan, type Machine } from '../../scripts/ensure_chromium';

/**
 * Builds a pretend machine: a name in `on` is found as /usr/bin/<name>, any other gives null. A
 * path exists only if it is listed in `files`, so a CHROMIUM_PATH case that should succeed must
 * name its path in both `env` and `files`.
 */
function machine(on: string[], { root = false, env = {}, files = [] }: { root?: boolean; env?: Record<string, string>; files?: string[] } = {}): Machine {
  return { env, isRoot: root, which: (name) => (on.includes(name) ? `/usr/bin/${name}` : null), exists: (file) => files.includes(file) };
}

/**
 * The part both install cases share; the rows put env, and for an ordinary user sudo, in front of
 * it.
 */
const INSTALL = ['apt-get', 'install', '-y', 'chromium'];

describe('the Chromium for the browser tests', () => {
  it.each<[string, Machine, ReturnType<typeof chromiumPlan>]>([
    ['CHROMIUM_PATH wins over PATH', machine(['chromium'], { env: { CHROMIUM_PATH: '/opt/chrome/chrome' }, files: ['/opt/chrome/chrome'] }),
      { kind: 'found', path: '/opt/chrome/chrome' }],
    ['a CHROMIUM_PATH that does not exist', machine(['chromium', 'apt-get'], { env: { CHROMIUM_PATH: '/opt/chrome/chrme' } }),
      { kind: 'cannot', reason: 'CHROMIUM_PATH is set to /opt/chrome/chrme, which does not exist' }],
    ['chromium on PATH', machine(['chromium', 'apt-get']), { kind: 'found', path: '/usr/bin/chromium' }],
    ['chromium-browser on PATH', machine(['chromium-browser']), { kind: 'found', path: '/usr/bin/chromium-browser' }],
    ['root installs without sudo, after an update', machine(['apt-get', 'sudo'], { root: true }),
      { kind: 'install', commands: [['apt-get', 'update'], ['env', 'DEBIAN_FRONTEND=noninteractive', ...INSTALL]] }],
    ['another user installs through sudo', machine(['apt-get', 'sudo']),
      { kind: 'install', commands: [['sudo', 'apt-get', 'update'], ['sudo', 'env', 'DEBIAN_FRONTEND=noninteractive', ...INSTALL]] }],
    ['no apt-get', machine(['sudo']), { kind: 'cannot', reason: 'there is no apt-get on PATH' }],
    ['not root and no sudo', machine(['apt-get']), { kind: 'cannot', reason: 'this user is not root and there is no sudo on PATH' }],
  ])('%s', (_name, given, plan) => {
    expect(chromiumPlan(given)).toEqual(plan);
  });
});
