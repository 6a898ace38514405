import {
  CENTER_LEFT, CENTER_RIGHT, type ArgbColor, type LinearGradientSpec,
} from '../../tarn_library/library_setup/ixo_library_setup_object';

function flat(color: ArgbColor): LinearGradientSpec {
  return { begin: CENTER_LEFT, end: CENTER_RIGHT, colors: [color, color, color] };
}

/**
 * The app's colours: the one table the MUI theme is made from (components read them from the
 * theme), and as gradients so the gradient-aware components can draw them.
 */
export class AppColors {
  static readonly brandColor: ArgbColor = 0xffeb0b8b;
  static readonly accentColor: ArgbColor = 0xff184458;
  static readonly grey300: ArgbColor = 0xffe0e0e0;
  static readonly hintColor: ArgbColor = 0xffbdbdbd;

  static readonly globalGradient: LinearGradientSpec = flat(AppColors.brandColor);
  static readonly accentGradient: LinearGradientSpec = flat(AppColors.accentColor);
  static readonly globalGreyGradient: LinearGradientSpec = flat(AppColors.grey300);
}
