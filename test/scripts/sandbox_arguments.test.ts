/*
 * Checks parseSandboxArguments from both sides: argument lists it turns into settings, and lists
 * it must refuse with a message that names the culprit.
 */
import { describe, expect, it } from 'vitest';
import { parseSandboxArguments, type SandboxArguments } from '../../sandbox/arguments';

describe('the sandbox\'s arguments', () => {
  // Flags work with a space or with an equals sign. Port 0 must come through as the number 0 and
  // not count as a missing value.
  it.each<[string[], SandboxArguments]>([
    [[], { testControl: false }],
    [['--port', '9443', '--state-dir', '/tmp/s'], { port: 9443, stateDir: '/tmp/s', testControl: false }],
    [['--port=0', '--state-dir=/tmp/s', '--test-control'], { port: 0, stateDir: '/tmp/s', testControl: true }],
  ])('reads %j', (args, expected) => {
    expect(parseSandboxArguments(args)).toEqual(expected);
  });

  // The patterns are anchored at the start, so the message has to open with the offending
  // argument. In the last row the bare values would be unknown arguments too, but the npm_config_
  // entries must win and give the more helpful message.
  it.each<[string, string[], Record<string, string>, RegExp]>([
    ['a value npm left behind', ['9443'], {}, /^unknown argument "9443" \(npm run sandbox -- /],
    ['a mistyped flag', ['--prot', '9443'], {}, /^unknown argument "--prot"/],
    ['a flag given a value', ['--test-control=yes'], {}, /^unknown argument "--test-control=yes"/],
    ['a port without its number', ['--port'], {}, /^--port needs a value/],
    ['a port followed by a flag', ['--port', '--test-control'], {}, /^--port needs a value/],
    ['a port that is not one', ['--port', '84a3'], {}, /^--port: "84a3" is not a port number/],
    ['a port out of range', ['--port', '70000'], {}, /^--port: "70000" is not a port number/],
    ['flags npm took for itself', ['9443', '/tmp/s'], { npm_config_port: 'true', npm_config_state_dir: 'true' },
      /^npm took --port, --state-dir for itself: put "--" before the sandbox's arguments/],
  ])('refuses %s, naming it', (_name, args, env, message) => {
    expect(() => parseSandboxArguments(args, env)).toThrow(message);
  });
});
