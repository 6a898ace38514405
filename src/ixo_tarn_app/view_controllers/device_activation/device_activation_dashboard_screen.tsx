/*
 * Draws the opening page of device activation: a welcome text with the support contacts, two
 * language buttons and a Next button that pushes the information step. The contacts are copied
 * from the shared system configuration into component state after the first render, and the
 * localized welcome text is rebuilt from them on each render. That text is then cut into links,
 * numbers and plain runs for display. A language tap runs switchLanguage, which saves the code,
 * asks for a redraw, changes the app model and refreshes the configuration with this page's
 * context.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { SecureStorageHelper } from '../../../tarn_library/utils/helpers/secure_storage_helper';
import { GradientBorderContainer } from '../../../tarn_library/utils/helpers/gradient_border_container';
import { UrlHelper } from '../../../tarn_library/utils/helpers/url_helper';
import type { BuildContext } from '../../../toolkit/build_context';
import { useBuildContext, useMediaSize } from '../../../toolkit/hooks';
import { Navigator } from '../../../toolkit/navigator';
import { IxoTarnSetup } from '../../app_setup/ixo_tarn_setup';
import { AppColors } from '../../configurations/app_colors';
import { GeneralConfigurations } from '../../configurations/general_configrations';
import { S } from '../../generated/l10n';
import { AppModel } from '../../l10n/app_model';
import { useAppModel } from '../../l10n/app_model_scope';
import { AppBarHelper } from '../../utils/ui/app_bar_helper';
import { SystemConfigurationModel } from '../../utils/helpers/system_configuration/system_configuration_model';
import { LOGO_IMAGE } from '../login/logo';
import { DeviceActivationInformationScreen } from './device_activation_information_screen';
import { splitNumbers, splitWebLinks } from './web_links';
import { TapArea } from '../../../tarn_library/utils/ui/tap_area';

/**
 * Stores the language first, so the next start opens in it too, then applies it, with the same
 * configuration update as the settings' switch: the password rule and the alert texts follow.
 */
async function switchLanguage(code: 'en' | 'ar', context: BuildContext, redraw: () => void): Promise<void> {
  // The steps below wait for this save. If it rejects, none of them run and the language in use is
  // left as it was.
  await new SecureStorageHelper().save('CURRENT_LANGUAGE', code);
  redraw();
  AppModel.shared.changeLanguage(code);
  new IxoTarnSetup().updateConfig(context);
}

/**
 * Both language buttons share this look; only the label, the tap handler and the test id differ.
 */
function LanguageButton({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <GradientBorderContainer gradient={AppColors.globalGreyGradient}>
      <TapArea
        testId={testId}
        onTap={onTap}
        style={{
          width: 60, height: 25, background: '#fff', borderRadius: 5, boxShadow: '0px 0px 5px 1px rgba(158, 158, 158, 0.392)',
          display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 13, cursor: 'pointer',
        }}
      >
        {label}
      </TapArea>
    </GradientBorderContainer>
  );
}

/** The first page of device activation: welcome, support contacts and the language switch. */
export function DeviceActivationDashboardScreen() {
  const context = useBuildContext('DeviceActivationDashboardScreen');
  const model = useAppModel();
  const { width } = useMediaSize();
  const [contacts, setContacts] = useState({ contactNumber: '', whatsAppURL: '' });
  const [, setVersion] = useState(0);
  // The counter's value is never read; a new number is just what makes React render again. The
  // updater form matters because switchLanguage calls this after an await, with the closure of an
  // older render: two calls from the same render take 0 to 2, where adding 1 to a captured value
  // would give 1 twice.
  const redraw = () => setVersion((v) => v + 1);
  const s = S.of(context);

  // Copies the two contact values into state. Nothing else here reads them from the configuration,
  // so a later change there reaches the welcome text only when the page is mounted again.
  const _initConfig = () => {
    const config = SystemConfigurationModel.shared;
    setContacts({ contactNumber: config.contactNumber, whatsAppURL: config.whatsAppURL });
  };
  // The empty dependency list ties this to mounting, so the first render works with the initial
  // state and the contacts arrive with the render that follows.
  useEffect(_initConfig, []);

  // The promise is dropped with void because a tap handler returns nothing; the page changes
  // through redraw and the app model instead.
  const _changeToEnglish = () => void switchLanguage('en', context, redraw);
  const _changeToArabic = () => void switchLanguage('ar', context, redraw);

  // The empty alt text marks the image as decoration, so screen readers skip it.
  const _logo = (): ReactNode => (
    <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 20 }}>
      <img src={LOGO_IMAGE} alt="" style={{ width: 120 }} />
    </div>
  );

  // The labels are fixed, each in its own language, and not taken from S. A user who cannot read
  // the current language can still find the right button.
  const _getEnglishLanguage = () => <LanguageButton label="English" onTap={_changeToEnglish} testId="language-english" />;
  const _getArabicLanguage = () => <LanguageButton label="عربي" onTap={_changeToArabic} testId="language-arabic" />;

  // Flex rows follow the reading direction, so "end" is the trailing side in both languages.
  const _language = (): ReactNode => (
    <div data-testid="language-row" style={{ height: 50, padding: '0 40px', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', direction: model.isArabic() ? 'rtl' : 'ltr' }}>
      <span style={{ fontSize: 13 }}>{`${s.changeLanguage}:`}</span>
      <div style={{ width: 15 }} />
      {_getEnglishLanguage()}
      <div style={{ width: 15 }} />
      {_getArabicLanguage()}
    </div>
  );

  // Computed on each render and not stored, so it follows both a language change and the arrival
  // of the contacts.
  const welcome = s.lblReg(contacts.contactNumber, contacts.whatsAppURL);
  // The welcome text is split in two passes. splitWebLinks separates links from the rest, then
  // splitNumbers cuts each remaining piece again; in that second pass isLink marks the runs to
  // isolate in a bdi element, not web links. Array indexes serve as keys because the pieces hold
  // no state of their own and are rebuilt from the text each time.
  const _getComponents = (): ReactNode => (
    <div style={{ overflowY: 'auto', flex: 1 }}>
      <div style={{ height: GeneralConfigurations.shared.stepViewPadding.top + GeneralConfigurations.shared.stepViewPadding.bottom }} />
      {_logo()}
      {_language()}
      <p data-testid="welcome-text" style={{ padding: '3px 40px', margin: 0, fontWeight: 700, fontSize: 15 }}>
        {splitWebLinks(welcome).map((piece, i) => (piece.isLink ? (
          <a
            key={i}
            data-testid="welcome-link"
            href={piece.text}
            dir="auto"
            onClick={(e) => {
              // The anchor has a real href, so the browser would by default follow it and leave
              // the app's page. Stopping that lets UrlHelper handle the address alone.
              e.preventDefault();
              void UrlHelper.shared.hitLink(piece.text);
            }}
            style={{ fontWeight: 700, fontSize: 15, color: '#2196F3', textDecoration: 'underline' }}
          >
            {piece.text}
          </a>
        ) : (
          // Numbers keep their own left-to-right order inside an Arabic sentence.
          <span key={i}>{splitNumbers(piece.text).map((run, j) => (run.isLink ? <bdi key={j}>{run.text}</bdi> : run.text))}</span>
        )))}
      </p>
      {GeneralConfigurations.shared.navigatorFooterStyle(context, () => {
        // The navigator gets a builder and not a finished element, so the next screen's element is
        // created when the builder is called.
        void Navigator.of(context).push({ kind: 'page', builder: () => <DeviceActivationInformationScreen /> });
      }, { title: s.nextTitle })}
    </div>
  );

  // The column gives the app bar its own height and leaves the rest to the components, which
  // scroll within that space.
  return (
    <div data-testid="device-activation-dashboard" style={{ background: '#fff', width, height: '100%', display: 'flex', flexDirection: 'column' }}>
      {AppBarHelper.shared.createAppBar(context, s.deviceActivation)}
      {_getComponents()}
    </div>
  );
}
