import { beforeEach } from 'vitest';
import { resetTestPlatform } from '../src/platform/testing.node';

// Every test starts with a fresh Node platform set: empty stores, no overrides.
resetTestPlatform();
beforeEach(() => {
  resetTestPlatform();
});
