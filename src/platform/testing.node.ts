import type { DevicePlatform } from './device_platform';
import type { PinnedHttpsClient } from './https_client';
import { installNodePlatform, type NodePlatform } from './index.node.js';
import type { Connectivity } from './reachability';
import type { ShareOutcome } from './share';

/*
 * Test controls for the Node platform set. test/setup_node.ts calls resetTestPlatform() before
 * each test, so every test starts with empty stores, no overrides, wifi and android.
 */

let current: NodePlatform | null = null;

export function resetTestPlatform(): NodePlatform {
  current = installNodePlatform();
  return current;
}

/** The installed Node set, with its stores and recorders. */
export function testPlatform(): NodePlatform {
  return current ?? resetTestPlatform();
}

/** A setting as the code under test reads it; undefined removes the override. */
export function setTestSetting(name: string, value: string | undefined): void {
  testPlatform().settings.override(name, value);
}

/** null: the reachability query gives no result. */
export function setTestReachability(value: Connectivity | null): void {
  testPlatform().reachability.value = value;
}

/** Content of a shipped asset (e.g. the pinned certificate PEM); null: it cannot be loaded. */
export function setTestAsset(path: string, content: Uint8Array | string | null | undefined): void {
  testPlatform().assets.override(path, content);
}

export function setTestPlatformOs(os: DevicePlatform): void {
  testPlatform().os = os;
}

export function setTestAppVersion(version: string): void {
  testPlatform().appInfo.version = version;
}

/** Makes the secure store behave as unreadable (reads give null, writes reject). */
export function setTestSecureStoreFailing(failing: boolean): void {
  testPlatform().secureStore.failing = failing;
}

/** What the share sheet answers; an Error makes it reject. What was shared is in testPlatform().share.shared. */
export function setTestShareResult(result: ShareOutcome | Error): void {
  testPlatform().share.result = result;
}

/** Replaces the HTTPS client, e.g. with a scripted one; the real pinned client is the default. */
export function setTestHttpsClient(client: PinnedHttpsClient): void {
  testPlatform().https = client;
}

