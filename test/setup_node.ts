import { beforeEach } from 'vitest';
import { resetTestPlatform } from '../src/platform/testing.node.js';

// Every test starts with a fresh Node platform set: empty stores, no overrides.
resetTestPlatform();
beforeEach(() => {
  resetTestPlatform();
});
