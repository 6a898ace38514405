/*
 * Describes the set of facilities and holds the one in use in a module variable. A start-up
 * routine passes a complete set to installPlatform, and other code then calls platform() when it
 * needs a facility. The imports are types only, so no implementation is loaded from here.
 */
import type { AppInfo } from './app_info';
import type { AssetLoader } from './asset_loader';
import type { BackgroundWorker } from './background_worker';
import type { DevicePlatform } from './device_platform';
import type { PinnedHttpsClient } from './https_client';
import type { MethodChannel } from './method_channel';
import type { PreferencesStore } from './preferences_store';
import type { ProcessExit } from './process_exit';
import type { SecureRandom } from './random';
import type { Reachability } from './reachability';
import type { SecureStore } from './secure_store';
import type { Settings } from './settings';
import type { Share } from './share';
import type { UrlLauncher } from './url_launcher';

/** Every platform facility the app uses; one set is installed at start. */
export interface Platform {
  os: DevicePlatform;
  settings: Settings;
  secureStore: SecureStore;
  preferences: PreferencesStore;
  https: PinnedHttpsClient;
  reachability: Reachability;
  assets: AssetLoader;
  appInfo: AppInfo;
  urlLauncher: UrlLauncher;
  share: Share;
  methodChannel: MethodChannel;
  worker: BackgroundWorker;
  processExit: ProcessExit;
  random: SecureRandom;
}

let installed: Platform | null = null;

/**
 * A later call replaces the set as a whole, but objects already taken from the earlier set stay in
 * use by whoever holds them.
 */
export function installPlatform(set: Platform): void {
  installed = set;
}

export function platform(): Platform {
  if (!installed) throw new Error('platform not installed');
  return installed;
}
