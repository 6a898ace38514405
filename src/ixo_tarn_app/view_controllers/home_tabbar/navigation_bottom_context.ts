import type { BuildContext } from '../../../toolkit/build_context';

/**
 * The home tab bar's context (under the root navigator, above the tabs), set when the tab bar
 * is created: screens inside the tabs read sizes and texts from it and open sheets over the bar.
 */
export class NavigationBottomContext {
  static context: BuildContext | undefined = undefined;

  static resetShared(): void {
    NavigationBottomContext.context = undefined;
  }
}
