import type { DevicePlatform } from './device_platform';
import type { Settings } from './settings';

/** The platform is a build setting; anything but "ios" means android, the default. */
export function devicePlatformFrom(settings: Settings): DevicePlatform {
  return settings.get('PLATFORM')?.trim().toLowerCase() === 'ios' ? 'ios' : 'android';
}
