// Only the two functions used: the package's index also loads its ranges and comparators.
import type { SemVer } from 'semver';
import gt from 'semver/functions/gt.js';
import parse from 'semver/functions/parse.js';

// One to three dot-separated numbers, then an optional pre-release and build part.
const VERSION = /^(\d+)(?:\.(\d+))?(?:\.(\d+))?(?:-([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?(?:\+([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?$/;

/** The text as a full semantic version (missing minor or patch as 0), or null when it is not one. */
function parseAppVersion(text: string): SemVer | null {
  const m = VERSION.exec(text);
  if (!m) return null;
  const core = `${m[1]}.${m[2] ?? '0'}.${m[3] ?? '0'}`;
  const full = core + (m[4] ? `-${m[4]}` : '') + (m[5] ? `+${m[5]}` : '');
  return parse(full);
}

/**
 * True when `minimum` is a higher version than `installed`; null when either is not a
 * version, so the caller decides what an unreadable one means.
 */
export function isHigherVersion(minimum: string, installed: string): boolean | null {
  const min = parseAppVersion(minimum);
  const current = parseAppVersion(installed);
  if (!min || !current) return null;
  return gt(min, current);
}
