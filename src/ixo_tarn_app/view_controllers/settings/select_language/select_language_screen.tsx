/*
 * Shows the two languages on a wheel and applies the choice without a confirm button. A turn calls
 * _changeLanguage, which stores the code and then changes the model; useAppModel supplies that
 * model here, and the build marks the language it reports. The highlight therefore follows the
 * model, not the wheel's own position.
 */
import { useTheme } from '@mui/material/styles';
import { useBuildContext, useMediaSize } from '../../../../toolkit/hooks';
import { useScreenState } from '../../../../toolkit/screen_state';
import { CommonViews } from '../../../../tarn_library/utils/ui/common_views';
import { S } from '../../../generated/l10n';
import { useAppModel } from '../../../l10n/app_model_scope';
import { AppBarHelper } from '../../../utils/ui/app_bar_helper';
import { ListWheel } from './list_wheel';
import { _SelectLanguageScreen } from './select_language_screen_state';

/** English or Arabic on a wheel; the choice takes effect as the wheel turns. */
export function SelectLanguageScreen() {
  const context = useBuildContext('SelectLanguageScreen');
  const screen = useScreenState(() => new _SelectLanguageScreen(context));
  const model = useAppModel();
  const theme = useTheme();
  const { width, height } = useMediaSize();
  const s = S.of(context);
  const arabic = model.isArabic();
  // The current language is bold and in the theme's secondary colour, the other one grey.
  const item = (text: string, current: boolean) => (
    <span style={{ fontSize: 35, fontWeight: current ? 700 : 400, color: current ? theme.palette.secondary.main : '#9E9E9E' }}>
      {text}
    </span>
  );
  // Item order is a contract with _changeLanguage: index 0 must be English, because the index is
  // passed as text and "0" maps to "en". A height of 150 with items of 75 leaves (150 - 75) / 2 =
  // 37.5 px above and below the centre, so half of the neighbouring item shows.
  return (
    <div data-testid="select-language-screen" style={{ width, height, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {AppBarHelper.shared.createAppBar(context, s.changeLanguage)}
      <div style={{ paddingTop: 30, overflowY: 'auto' }}>
        {new CommonViews().hintTextView(s.swipeUpDown)}
        <ListWheel
          label={s.changeLanguage}
          items={[item(s.english, !arabic), item(s.arabic, arabic)]}
          initialIndex={arabic ? 1 : 0}
          itemExtent={75}
          height={150}
          width="100%"
          perspective={0.01}
          onSelectedItemChanged={(index) => void screen._changeLanguage(String(index))}
        />
      </div>
    </div>
  );
}
