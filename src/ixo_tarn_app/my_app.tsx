import '@fontsource/cairo/400.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import { useEffect, useMemo, type ReactNode } from 'react';
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { ToolkitApp } from '../toolkit/app';
import { argbToCss } from '../toolkit/colors';
import { isRtlLanguage, type ToolkitLocale } from '../toolkit/localizations';
import type { RouteTable, WidgetBuilder } from '../toolkit/navigator';
import { whenIdle } from '../toolkit/lazy_screen';
import { drawOffPage } from '../toolkit/off_page';
import { useDocumentLocale, useOrientationLock } from '../toolkit/page';
import { AppConstants } from './configurations/app_constants';
import { routeObserver } from './configurations/app_route_observer';
import { getAppRoutes } from './configurations/routes';
import { AppLocalizationDelegate } from './generated/l10n';
import { useAppModel } from './l10n/app_model_scope';
import { SplashScreen } from './view_controllers/splash/splash_screen';
import { AppColors } from './configurations/app_colors';

declare module '@mui/material/styles' {
  interface Palette {
    hint: string;
  }
  interface PaletteOptions {
    hint?: string;
  }
}

const SUPPORTED_LOCALES: readonly ToolkitLocale[] = Object.freeze([
  Object.freeze({ languageCode: 'ar', countryCode: '' }),
  Object.freeze({ languageCode: 'en', countryCode: '' }),
]);

/** The page title, as the launcher names the app. */
const APP_NAME = 'Merchant Wallet';

const appLocalizationDelegate = new AppLocalizationDelegate();

const ltrCache = createCache({ key: 'mui', prepend: true });
const rtlCache = createCache({ key: 'muirtl', prepend: true, stylisPlugins: [prefixer, rtlPlugin] });

/**
 * Sizes are px, never rem: the system's text-size setting must not change any layout. No MUI
 * locale: it only words components this app does not use, and the Arabic one builds a number
 * formatter while the app loads, which costs the start tens of milliseconds.
 */
function buildTheme(direction: 'ltr' | 'rtl'): Theme {
  return createTheme(
    {
      direction,
      palette: {
        mode: 'light',
        primary: { main: argbToCss(AppColors.brandColor) },
        secondary: { main: argbToCss(AppColors.accentColor) },
        hint: argbToCss(AppColors.hintColor),
      },
      // `pxToRem` is read by MUI's typography builder though its option type leaves it out.
      typography: {
        fontFamily: `"${AppConstants.fontFamily}", sans-serif`,
        ...({ pxToRem: (px: number) => `${px}px` } as object),
      },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            // Only the root element's value reaches the viewport: no browser back swipe or page
            // reload by an overscroll, either of which would drop what the merchant typed.
            html: { textSizeAdjust: '100%', WebkitTextSizeAdjust: '100%', height: '100%', overscrollBehavior: 'none' },
            body: { height: '100%', margin: 0, overscrollBehavior: 'none' },
            // Form controls take the theme's font, not the browser's own.
            'button, input, select, textarea': { font: 'inherit', letterSpacing: 'inherit' },
            // Texts keep their line breaks (messages, notices, sheets), runs of blanks still collapse.
            // Not on the body, whose own markup has line breaks between its elements.
            '#root': { height: '100%', whiteSpace: 'pre-line' },
          },
        },
      },
    },
  );
}

/** Style caches whose sheet already holds the sign-in form's styles. */
// eslint-disable-next-line shape/state-in-slot -- the warmed style caches are marked on the caches themselves
const warmedCaches = new WeakSet<EmotionCache>();

/**
 * Once per direction, when the page is idle (the splash holds for seconds): the sign-in form's
 * controls are drawn off the page and dropped. Their styles stay in the sheet and their code has
 * run, so the login screen draws sooner. Nothing else of them remains.
 */
function useSignInFormWarmUp(cache: EmotionCache, theme: Theme): void {
  useEffect(() => {
    if (warmedCaches.has(cache)) return undefined;
    let current = true;
    const cancel = whenIdle(() => {
      import('./view_controllers/login/login_warm_up').then(({ LoginFormWarmUp }) => {
        if (!current || warmedCaches.has(cache)) return;
        warmedCaches.add(cache);
        drawOffPage(
          <CacheProvider value={cache}>
            <ThemeProvider theme={theme}>
              <LoginFormWarmUp />
            </ThemeProvider>
          </CacheProvider>,
        );
      }, () => undefined);
    });
    return () => {
      current = false;
      cancel();
    };
  }, [cache, theme]);
}

const splashHome: WidgetBuilder = () => <SplashScreen />;

/** The root of the screen tree; rebuilt whenever the language model changes. */
export function MyApp(): ReactNode {
  const routes = useMemo(() => getAppRoutes(), []);
  return <AppRoot home={splashHome} routes={routes} />;
}

interface AppRootProps {
  home: WidgetBuilder;
  routes: RouteTable;
}

/** Theme, direction, locales and the toolkit root around the given first page and routes. */
export function AppRoot({ home, routes }: AppRootProps): ReactNode {
  const model = useAppModel();
  useOrientationLock('portrait-primary');

  const locale = model.locale;
  const rtl = isRtlLanguage(locale.languageCode);
  const direction = rtl ? 'rtl' : 'ltr';
  const theme = useMemo(() => buildTheme(direction), [direction]);
  const cache: EmotionCache = rtl ? rtlCache : ltrCache;
  useDocumentLocale(direction, locale.languageCode);
  useSignInFormWarmUp(cache, theme);

  return (
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <ToolkitApp
          home={home}
          routes={routes}
          observers={[routeObserver]}
          title={APP_NAME}
          locale={{ languageCode: locale.languageCode }}
          localizationsDelegates={[appLocalizationDelegate, appLocalizationDelegate]}
          supportedLocales={SUPPORTED_LOCALES}
        />
      </ThemeProvider>
    </CacheProvider>
  );
}
