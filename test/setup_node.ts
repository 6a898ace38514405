import { beforeEach } from 'vitest';
import { resetTestPlatform } from '../src/platform/testing.node.js';
import { resetSharedState } from '../src/toolkit/shared_state';

// Every test starts as a fresh process would: a new Node platform set (empty stores, no
// overrides) and every process-wide singleton unmade.
resetTestPlatform();
beforeEach(() => {
  resetTestPlatform();
  resetSharedState();
});
