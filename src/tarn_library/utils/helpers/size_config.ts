/*
 * Turns a screen size and its insets into the numbers that layouts scale by. Both entry points end
 * in initWithData, which stores a single record in a shared slot, and the static getters read from
 * that record. One of them must run before sizes are read, because the starting record holds zeros
 * and null data.
 */
import type { BuildContext } from '../../../toolkit/build_context';
import { sharedSlot } from '../../../toolkit/shared_state';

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
  private static readonly state = sharedSlot(() => ({
    mediaQueryData: null as MediaQueryData | null,
    screenWidth: 0,
    screenHeight: 0,
    safeAreaHorizontal: 0,
    safeAreaVertical: 0,
    safeBlockHorizontal: 0,
  }));

  /** A page has no safe-area insets of its own; the phone-sized frame is the whole screen. */
  static init(context: BuildContext): void {
    SizeConfig.initWithData({ size: context.mediaSize, padding: NO_INSETS });
  }

  static initWithData(data: MediaQueryData): void {
    const safeAreaHorizontal = data.padding.left + data.padding.right;
    // Replaces the whole record at once, so derived values can't mix two screens. A later call
    // overwrites the earlier one for every reader.
    SizeConfig.state.set({
      mediaQueryData: data,
      screenWidth: data.size.width,
      screenHeight: data.size.height,
      safeAreaHorizontal,
      safeAreaVertical: data.padding.top + data.padding.bottom,
      safeBlockHorizontal: (data.size.width - safeAreaHorizontal) / 100,
    });
  }

  static get mediaQueryData(): MediaQueryData | null {
    return SizeConfig.state.value.mediaQueryData;
  }

  static get screenWidth(): number {
    return SizeConfig.state.value.screenWidth;
  }

  static get screenHeight(): number {
    return SizeConfig.state.value.screenHeight;
  }

  static get safeAreaVertical(): number {
    return SizeConfig.state.value.safeAreaVertical;
  }

  /**
   * Multiply by a count of hundredths: at 3.9, a text of 4 blocks is 15.6 pixels.
   */
  static get safeBlockHorizontal(): number {
    return SizeConfig.state.value.safeBlockHorizontal;
  }
}
