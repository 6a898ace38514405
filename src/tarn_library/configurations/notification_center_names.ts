import { NotificationCenter as Hub } from '../../toolkit/notification_center';

/**
 * The hub together with the names of the app's navigation events:
 * `NotificationCenter.shared.post(NotificationCenter.pushFullScreen, route)`.
 */
export class NotificationCenter extends Hub {
  /** The splash replaces itself with "/login". */
  static readonly loginScreen = 'LOGIN';
  /** Options: a page route; pushed on the root navigator with every other route removed. */
  static readonly pushAndRemoveUntil = 'PUSH_AND_REMOVE_UNTIL';
  /** Options: a route name (always "/splash"); opened on the root navigator with every other route removed. */
  static readonly pushNamedAndRemoveUntil = 'PUSH_NAMED_AND_REMOVE_UNTIL';
  /** Options: a page route; pushed on the root navigator above the home screen. */
  static readonly pushFullScreen = 'PUSH_FULL_SCREEN';
  /** "/splash" on the root navigator with every other route removed. */
  static readonly logout = 'LOGOUT';
  /** First tab, then "/home" with every other route removed. */
  static readonly selectHome = 'SELECT_HOME';
}
