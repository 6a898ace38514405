/*
 * Assembles the platform set for a web page and registers it as the one that platform() hands out.
 * The settings object is made first because the device platform is derived from it, and the same
 * instance then goes into the set. Building and installing are separate steps, and platform()
 * throws until the second has run.
 */
import type { Platform } from './index';
import { installPlatform } from './index';
import { BuildAppInfo } from './app_info.browser';
import { FetchAssetLoader } from './asset_loader.browser';
import { WebWorkerBackground } from './background_worker.browser';
import { devicePlatformFrom } from './device_platform_setting';
import { DeviceHostHttpsClient } from './https_client.browser';
import { IndexedDbKeyKeeper } from './method_channel.browser';
import { WebCryptoMainChannel } from './method_channel_web_crypto';
import { LocalStoragePreferences } from './preferences_store.browser';
import { PageProcessExit } from './process_exit.browser';
import { BrowserSecureRandom } from './random.browser';
import { NavigatorReachability } from './reachability.browser';
import { IndexedDbSecureStore } from './secure_store.browser';
import { BuildSettings } from './settings.browser';
import { WebShare } from './share.browser';
import { WindowUrlLauncher } from './url_launcher.browser';

/**
 * Each call makes new objects and leaves the installed set alone, so the result has no effect on
 * platform() until it is passed to installPlatform.
 */
export function createBrowserPlatform(): Platform {
  const settings = new BuildSettings();
  return {
    os: devicePlatformFrom(settings),
    settings,
    secureStore: new IndexedDbSecureStore(),
    preferences: new LocalStoragePreferences(),
    https: new DeviceHostHttpsClient(),
    reachability: new NavigatorReachability(),
    assets: new FetchAssetLoader(),
    appInfo: new BuildAppInfo(),
    urlLauncher: new WindowUrlLauncher(),
    share: new WebShare(),
    methodChannel: new WebCryptoMainChannel(new IndexedDbKeyKeeper()),
    worker: new WebWorkerBackground(),
    processExit: new PageProcessExit(),
    random: new BrowserSecureRandom(),
  };
}

/** Called once by the app entry before the first screen mounts. */
export function installBrowserPlatform(): Platform {
  // The set is complete before it is installed, so a constructor that throws leaves the previous
  // state in place.
  const set = createBrowserPlatform();
  installPlatform(set);
  return set;
}
