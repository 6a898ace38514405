/*
 * Builds the platform set for a Node process and installs it for platform(). The set is typed with
 * its concrete classes and also carries the key keeper, so the object a caller gets back is the
 * very one the app code uses, and steering it changes what that code sees.
 */
import type { Platform } from './index';
import { installPlatform } from './index';
import { NodeAppInfo } from './app_info.node.js';
import { FileAssetLoader } from './asset_loader.node.js';
import { NodeBackgroundWorker } from './background_worker.node.js';
import { devicePlatformFrom } from './device_platform_setting';
import { NodePinnedHttpsClient } from './https_client.node.js';
import { MemoryKeyKeeper } from './method_channel.node.js';
import { WebCryptoMainChannel } from './method_channel_web_crypto';
import { MemoryPreferencesStore } from './preferences_store.node.js';
import { HandlerProcessExit } from './process_exit_handler';
import { NodeSecureRandom } from './random.node.js';
import { FixedReachability } from './reachability.node.js';
import { MemorySecureStore } from './secure_store.node.js';
import { NodeSettings } from './settings.node.js';
import { RecordingShare } from './share.node.js';
import { RecordingUrlLauncher } from './url_launcher.node.js';

/** The Node set with its concrete classes visible, so tests can steer them. */
export interface NodePlatform extends Platform {
  settings: NodeSettings;
  secureStore: MemorySecureStore;
  preferences: MemoryPreferencesStore;
  reachability: FixedReachability;
  assets: FileAssetLoader;
  appInfo: NodeAppInfo;
  urlLauncher: RecordingUrlLauncher;
  share: RecordingShare;
  processExit: HandlerProcessExit;
  /**
   * The same object that methodChannel loads from and saves to. After forget(), signing fails with
   * "no device key" until a public key has been asked for again.
   */
  deviceKeys: MemoryKeyKeeper;
}

/**
 * The os value is worked out once, here, so a setting changed later does not move it.
 */
function createNodePlatform(options: { assetsRoot?: string } = {}): NodePlatform {
  const settings = new NodeSettings();
  const deviceKeys = new MemoryKeyKeeper();
  return {
    os: devicePlatformFrom(settings),
    settings,
    secureStore: new MemorySecureStore(),
    preferences: new MemoryPreferencesStore(),
    https: new NodePinnedHttpsClient(),
    reachability: new FixedReachability(),
    assets: new FileAssetLoader(options.assetsRoot),
    appInfo: new NodeAppInfo(),
    urlLauncher: new RecordingUrlLauncher(),
    share: new RecordingShare(),
    methodChannel: new WebCryptoMainChannel(deviceKeys),
    worker: new NodeBackgroundWorker(),
    processExit: new HandlerProcessExit(),
    random: new NodeSecureRandom(),
    deviceKeys,
  };
}

/**
 * Installing again replaces the whole set, and with it the key keeper, so a device key made
 * through the earlier set is no longer found.
 */
export function installNodePlatform(options: { assetsRoot?: string } = {}): NodePlatform {
  const set = createNodePlatform(options);
  installPlatform(set);
  return set;
}
