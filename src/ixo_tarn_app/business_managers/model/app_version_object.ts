/** The update kind of one platform; the splash's `UpdateTypes` values. */
export type UpdateTypeValue = 'FORCE' | 'OPTIONAL';

/** The installed version and the update rules of both platforms, for the start-up version check. */
export class AppVersion {
  currentVersion = '';
  androidMinVersion = '';
  androidStoreLink = '';
  iosMinVersion = '';
  iosStoreLink = '';
  iosForceUpdateFlag: UpdateTypeValue = 'OPTIONAL';
  androidForceUpdateFlag: UpdateTypeValue = 'OPTIONAL';
}
