import type { Platform } from './index';
import { installPlatform } from './index';
import { NodeAppInfo } from './app_info.node';
import { FileAssetLoader } from './asset_loader.node';
import { NodeBackgroundWorker } from './background_worker.node';
import { devicePlatformFrom } from './device_platform_setting';
import { NodePinnedHttpsClient } from './https_client.node';
import { MemoryKeyKeeper } from './method_channel.node';
import { WebCryptoMainChannel } from './method_channel_web_crypto';
import { MemoryPreferencesStore } from './preferences_store.node';
import { HandlerProcessExit } from './process_exit_handler';
import { NodeSecureRandom } from './random.node';
import { FixedReachability } from './reachability.node';
import { MemorySecureStore } from './secure_store.node';
import { NodeSettings } from './settings.node';
import { RecordingUrlLauncher } from './url_launcher.node';

/** The Node set with its concrete classes visible, so tests can steer them. */
export interface NodePlatform extends Platform {
  settings: NodeSettings;
  secureStore: MemorySecureStore;
  preferences: MemoryPreferencesStore;
  reachability: FixedReachability;
  assets: FileAssetLoader;
  appInfo: NodeAppInfo;
  urlLauncher: RecordingUrlLauncher;
  processExit: HandlerProcessExit;
  deviceKeys: MemoryKeyKeeper;
}

export function createNodePlatform(options: { assetsRoot?: string } = {}): NodePlatform {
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
    methodChannel: new WebCryptoMainChannel(deviceKeys),
    worker: new NodeBackgroundWorker(),
    processExit: new HandlerProcessExit(),
    random: new NodeSecureRandom(),
    deviceKeys,
  };
}

export function installNodePlatform(options: { assetsRoot?: string } = {}): NodePlatform {
  const set = createNodePlatform(options);
  installPlatform(set);
  return set;
}
