import type { BuildContext } from '../../../toolkit/build_context';

interface EdgeInsetsValue {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface MediaQueryData {
  size: { width: number; height: number };
  /** Safe-area insets (notch, home indicator). */
  padding: EdgeInsetsValue;
}

const NO_INSETS: EdgeInsetsValue = { left: 0, top: 0, right: 0, bottom: 0 };

/** The screen size set last; texts are sized in hundredths of the usable width. */
export class SizeConfig {
  private static _mediaQueryData: MediaQueryData | null = null;
  static screenWidth = 0;
  static screenHeight = 0;
  private static _safeAreaHorizontal = 0;
  private static _safeAreaVertical = 0;
  static safeBlockHorizontal = 0;

  /** A page has no safe-area insets of its own; the phone-sized frame is the whole screen. */
  static init(context: BuildContext): void {
    SizeConfig.initWithData({ size: context.mediaSize, padding: NO_INSETS });
  }

  static initWithData(data: MediaQueryData): void {
    SizeConfig._mediaQueryData = data;
    SizeConfig.screenWidth = data.size.width;
    SizeConfig.screenHeight = data.size.height;
    SizeConfig._safeAreaHorizontal = data.padding.left + data.padding.right;
    SizeConfig._safeAreaVertical = data.padding.top + data.padding.bottom;
    SizeConfig.safeBlockHorizontal = (SizeConfig.screenWidth - SizeConfig._safeAreaHorizontal) / 100;
  }

  static get mediaQueryData(): MediaQueryData | null {
    return SizeConfig._mediaQueryData;
  }

  static get safeAreaVertical(): number {
    return SizeConfig._safeAreaVertical;
  }

  static resetShared(): void {
    SizeConfig._mediaQueryData = null;
    SizeConfig.screenWidth = 0;
    SizeConfig.screenHeight = 0;
    SizeConfig._safeAreaHorizontal = 0;
    SizeConfig._safeAreaVertical = 0;
    SizeConfig.safeBlockHorizontal = 0;
  }
}
