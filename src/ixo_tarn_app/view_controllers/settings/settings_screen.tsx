/*
 * Draws the settings list and the success notice, and turns taps into navigation, links or the
 * default-account flow. What changes over time, such as the notice text and the default flag, sits
 * in the state object and is only read here. The other settings screens are pushed full screen,
 * while links go through the state's openLink. Loading the module also registers the screen with
 * settingsScreenDoor.
 */
import Snackbar from '@mui/material/Snackbar';
import Switch from '@mui/material/Switch';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useBuildContext, useMediaSize } from '../../../toolkit/hooks';
import { SizeConfig } from '../../../tarn_library/utils/helpers/size_config';
import { CommonViews } from '../../../tarn_library/utils/ui/common_views';
import { NavigatorHelper } from '../../../tarn_library/utils/ui/navigator_helper';
import { AppColors } from '../../configurations/app_colors';
import { S } from '../../generated/l10n';
import { useAppModel } from '../../l10n/app_model_scope';
import { AppBarHelper } from '../../utils/ui/app_bar_helper';
import { SystemConfigurationModel } from '../../utils/helpers/system_configuration/system_configuration_model';
import { ChangePasswordInformationScreen } from './change_password/information_screen';
import { OldPinScreen } from './change_pin/old_pin/old_pin_screen';
import { DeactivateDeviceScreen } from './deactivate_device/deactivate_device_screen';
import { useScreenState } from '../../../toolkit/screen_state';
import { SelectLanguageScreen } from './select_language/select_language_screen';
import { SettingsItem } from './settings_item';
import { settingsScreenDoor } from './success_return';
import { _SettingsScreenState, SUCCESS_SNACKBAR_MS, type SettingsScreenProps } from './settings_screen_state';

/**
 * Vite's base URL ends with a slash, so a base of "/app/" gives "/app/images/ixo.svg" and images
 * still resolve when the app is served from a subfolder.
 */
const image = (name: string): string => `${import.meta.env.BASE_URL}images/${name}`;

/** The maker's web page, opened by the footer. */
const MAKER_WEB_PAGE = 'https://www.ixo.example/';

/** The Settings tab: account and general rows, the default-account switch, the credit footer. */
export function SettingsScreen(props: SettingsScreenProps) {
  const context = useBuildContext('SettingsScreen');
  // The props reach the state only when it is created; a later render with other props does not
  // change the existing state.
  const state = useScreenState(() => new _SettingsScreenState(context, props));
  const model = useAppModel();
  const { width, height } = useMediaSize();
  // Has to run before the rows are drawn, because SettingsItem computes its font size from
  // SizeConfig.safeBlockHorizontal.
  SizeConfig.init(context);
  const s = S.of(context);
  const arabic = model.isArabic();

  // Wraps the whole row in one button, so the title, the gap and the arrow all react to a tap.
  // Pass hasLine as false for the last row of a section, which needs no divider.
  const row = (title: string, onTap: () => void, hasLine = true): ReactNode => (
    <ButtonBase onClick={onTap} sx={{ display: 'block', width: '100%', textAlign: 'inherit' }}>
      <SettingsItem title={title} hasLine={hasLine} />
    </ButtonBase>
  );

  // Inline-start padding follows the text direction, so icon and title keep their gaps in both
  // English and Arabic. The empty alt marks the icon as decoration beside its text.
  const sectionTitle = (img: string, text: string): ReactNode => (
    <div style={{ display: 'flex', alignItems: 'center', paddingTop: 20, paddingBottom: 6, paddingInlineStart: 20 }}>
      <img src={img} alt="" style={{ width: 40, height: 40 }} />
      <span style={{ fontWeight: 700, fontSize: 22, paddingInlineStart: 10 }}>{text}</span>
    </div>
  );

  // Returns a handler and does not navigate itself: the screen element is created during the build
  // but mounts only once a tap pushes it.
  const push = (screen: ReactNode) => () => NavigatorHelper.shared.pushFullScreen(screen);

  // The link rows read SystemConfigurationModel inside their handlers, so the address in force at
  // the time of the tap is used. The snackbar is open exactly while snackBarMessage is not null;
  // it has no onClose, so its duration alone does not close it and the state has to clear the
  // message.
  return (
    <div data-testid="settings-screen" style={{ width, height, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {AppBarHelper.shared.createAppBar(context, s.settingsTitle, { actions: [] })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <section data-testid="settings-account">
          {sectionTitle(image('account_settingss.svg'), s.account)}
          {row(s.changePINNumber, push(<OldPinScreen />))}
          {row(s.changePassword, push(<ChangePasswordInformationScreen />))}
          {row(s.deactivateDevice, push(<DeactivateDeviceScreen />))}
          <DefaultAccountRow state={state} title={s.setAccountAsDefault} />
        </section>
        <section data-testid="settings-general">
          {sectionTitle(image('general_settings.svg'), s.general)}
          {row(s.changeLanguage, push(<SelectLanguageScreen />))}
          {row(s.contactUs, () => state.openLink(SystemConfigurationModel.shared.contactUsURL))}
          {row(s.privacyPolicy, () => state.openLink(SystemConfigurationModel.shared.privacyAndPolicy), false)}
          <div style={{ height: 40 }} />
        </section>
        <ButtonBase
          data-testid="settings-footer"
          onClick={() => state.openLink(MAKER_WEB_PAGE)}
          sx={{ display: 'block', width: '100%', textAlign: 'inherit', background: '#FAFAFA' }}
        >
          {new CommonViews().gradiantLine(AppColors.globalGradient, width)}
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 20px' }}>
            <span style={{ fontSize: 14, color: '#757575' }}>{s.poweredBy}</span>
            <img src={image('ixo.svg')} alt="" style={{ height: 30 }} />
          </div>
        </ButtonBase>
      </div>
      <Snackbar
        open={state.snackBarMessage !== null}
        autoHideDuration={SUCCESS_SNACKBAR_MS}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ left: 0, right: 0, bottom: 0 }}
      >
        <div
          data-testid="settings-success-snackbar"
          style={{
            height: 70, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center',
            background: '#5CB45C', color: '#fff', fontSize: 18, fontFamily: 'Cairo', textAlign: 'center',
            direction: arabic ? 'rtl' : 'ltr',
          }}
        >
          {state.snackBarMessage}
        </div>
      </Snackbar>
    </div>
  );
}

/** The iOS-style switch; once the account is the default it takes no touches. */
function DefaultAccountRow({ state, title }: { state: _SettingsScreenState; title: string }) {
  // Draws no row at all until the state reports it ready, so a switch position is not shown too
  // early.
  if (!state.defaultRowReady) return null;
  // There is no way back from default on this screen, so the same flag both turns the switch on
  // and locks it.
  const locked = state.isDefault;
  // The switch is controlled by isDefault, so a touch does not move it by itself: it calls
  // onSwitchTurnedOn, and the thumb slides only when the flag becomes true. When locked,
  // pointerEvents stops touches and a tabIndex of -1 takes the input out of the tab order, since
  // the first alone would still let the keyboard reach it.
  return (
    <div data-testid="settings-default-account">
      <SettingsItem
        title={title}
        hasLine={false}
        trailing={(
          <Switch
            checked={state.isDefault}
            onChange={(_e, checked) => { if (checked) state.onSwitchTurnedOn(); }}
            slotProps={{ input: { 'aria-label': title, tabIndex: locked ? -1 : 0 } }}
            sx={{ ...IOS_SWITCH, pointerEvents: locked ? 'none' : 'auto' }}
          />
        )}
      />
    </div>
  );
}

/**
 * The sizes depend on each other: a 27 px thumb with 2 px padding on both sides fills the height
 * of 31, and the travel is 51 - 27 - 2 * 2 = 20 px. Change one and the translateX value has to
 * follow.
 */
const IOS_SWITCH = {
  width: 51, height: 31, padding: 0,
  '& .MuiSwitch-switchBase': {
    padding: '2px',
    '&.Mui-checked': { transform: 'translateX(20px)', color: '#fff', '& + .MuiSwitch-track': { backgroundColor: '#34C759', opacity: 1 } },
  },
  '& .MuiSwitch-thumb': { width: 27, height: 27, boxShadow: '0 2px 4px rgba(0,0,0,0.2)' },
  '& .MuiSwitch-track': { borderRadius: 31 / 2, backgroundColor: '#E9E9EA', opacity: 1 },
} as const;

// Runs as a side effect of importing this module; until then the door has not been given this
// component.
settingsScreenDoor.provide(SettingsScreen);
