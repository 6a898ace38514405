// Test-only gallery of the UI kit: one component per "c" query parameter, in "lang" (en|ar) and
// for "os" (android|ios). Not part of the app build. Events land in window.__log; handles the
// browser tests inspect are on window.__kit.
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/700.css';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import VisibilityIcon from '@mui/icons-material/Visibility';
import PersonIcon from '@mui/icons-material/Person';
import SearchIcon from '@mui/icons-material/Search';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { createBrowserPlatform } from '../../src/platform/index.browser';
import { installPlatform } from '../../src/platform/index';
import { AppLocale, type BuildContext } from '../../src/toolkit/build_context';
import { FocusNode } from '../../src/toolkit/focus_node';
import { MediaSizeStore } from '../../src/toolkit/media_size';
import { NavigatorStore, RouteEntry as RouteEntryClass } from '../../src/toolkit/navigator';
import { NavigatorView } from '../../src/toolkit/navigator_view';
import { TextEditingController, TextInput } from '../../src/toolkit/text_editing_controller';
import { IxoLibrarySetupObject } from '../../src/tarn_library/library_setup/ixo_library_setup_object';
import { GradientBorderContainer } from '../../src/tarn_library/utils/helpers/gradient_border_container';
import { GradientMask } from '../../src/tarn_library/utils/helpers/gradient_mask';
import { SizeConfig } from '../../src/tarn_library/utils/helpers/size_config';
import { CommonViews } from '../../src/tarn_library/utils/ui/common_views';
import { KeyboardActionsHost } from '../../src/tarn_library/utils/ui/keyboard_actions_host';
import { KeyBoardInputActions } from '../../src/tarn_library/utils/ui/keyboard_input_actions';
import { ProgressHud } from '../../src/tarn_library/utils/ui/progress_hud';
import { RaisedGradientButton } from '../../src/tarn_library/utils/ui/raised_gradient_button';
import { SleekCircularHelper } from '../../src/tarn_library/utils/ui/sleek_circular_helper';
import { StepView, StepViewModel } from '../../src/tarn_library/utils/ui/step_view';
import { getWidgetWithPadding, TextFieldHelper } from '../../src/tarn_library/utils/ui/textfield_helper';
import { UiUtiles } from '../../src/tarn_library/utils/ui/ui_utils';
import { KeyValueObject } from '../../src/ixo_tarn_app/business_managers/model/key_value_object';
import { R2PActionModel } from '../../src/ixo_tarn_app/business_managers/model/r2p_action_object';
import { AppColors } from '../../src/ixo_tarn_app/configurations/app_colors';
import { AppConstants } from '../../src/ixo_tarn_app/configurations/app_constants';
import { GeneralConfigurations } from '../../src/ixo_tarn_app/configurations/general_configrations';
import { S } from '../../src/ixo_tarn_app/generated/l10n';
import { PurposesItem } from '../../src/ixo_tarn_app/view_controllers/purpose_item/purposes_item';
import { AppBarHelper } from '../../src/ixo_tarn_app/utils/ui/app_bar_helper';
import { CommonBottomSheet } from '../../src/ixo_tarn_app/utils/ui/common_bottom_sheet';
import { CommonSuccessHelper } from '../../src/ixo_tarn_app/utils/ui/common_success_helper';

const params = new URLSearchParams(location.search);
/**
 * Without a "c" parameter the name is 'index', which is no key of pages, so the gallery shows
 * 'unknown component'.
 */
const component = params.get('c') ?? 'index';
/**
 * Only the exact value 'ar' selects Arabic, and in the next line only 'ios' selects iOS; anything
 * else falls back to English and Android.
 */
const lang = params.get('lang') === 'ar' ? 'ar' : 'en';
const os = params.get('os') === 'ios' ? 'ios' : 'android';
const rtl = lang === 'ar';

const log: string[] = [];
/**
 * kit.log and window.__log are the same array. Pages add their controllers, focus nodes and
 * navigators to kit while they render, so those handles exist only for the page that is shown.
 */
const kit: Record<string, unknown> = { log };
Object.assign(window, { __log: log, __kit: kit });
const record = (entry: string) => log.push(entry);
// Puts the hide signal in the same log as the field events, so a test can check their order.
TextInput.onHide(() => record('hide'));

/**
 * Keeps two holders of the window size in step: MediaSizeStore, to which Gallery subscribes, and
 * SizeConfig, which also gets zero padding. main calls it before the first render and then on each
 * resize.
 */
function syncSize() {
  MediaSizeStore.set({ width: window.innerWidth, height: window.innerHeight });
  SizeConfig.initWithData({
    size: { width: window.innerWidth, height: window.innerHeight },
    padding: { left: 0, top: 0, right: 0, bottom: 0 },
  });
}

/** A row as the summary screens build them. */
function row(key: string, value: string, valueStyle?: CSSProperties): KeyValueObject {
  return new KeyValueObject(key, value, valueStyle ?? null);
}

/**
 * Builds the navigator in a state initializer, so later renders keep the same store and its stack.
 * For the same reason, routes or first passed on a later render have no effect. The promise of
 * pushNamed is not awaited.
 */
function useNavigator(routes: Record<string, (c: BuildContext) => ReactNode>, first: string): NavigatorStore {
  const [nav] = useState(() => {
    const n = new NavigatorStore({ routes });
    void n.pushNamed(first);
    kit.navigator = n;
    return n;
  });
  return nav;
}

// ---- pages -------------------------------------------------------------------------------

function ShadowFieldPage({ context }: { context: BuildContext }) {
  // Controllers and focus nodes are made once per mount. Made anew on each render, they would lose
  // the typed text and the focus, and the handles on kit would no longer be those the fields use.
  const [state] = useState(() => {
    const s = {
      first: new TextEditingController(),
      second: new TextEditingController(),
      firstNode: new FocusNode('first'),
      secondNode: new FocusNode('second'),
    };
    // The four handles keep their own names on kit, next to calls that are bound to this page's
    // context.
    Object.assign(kit, s, {
      startLoading: () => ProgressHud.startLoading(context),
      stopLoading: () => ProgressHud.stopLoading(),
      // Requests focus for a fresh node that is given to no field, which is how a test takes focus
      // away from the fields.
      dropFocus: () => new FocusNode('detached').requestFocus(),
    });
    return s;
  });
  // Affects the first field only, which gets null when the query has no "error"; the second is
  // passed an empty string.
  const error = params.get('error');
  const amount = params.get('formatters') === 'amount';
  const helper = TextFieldHelper.shared;
  return (
    <div>
      {getWidgetWithPadding(helper.createShadowGradientField(context, state.first, error, state.firstNode, 'Merchant service name', {
        inputAction: 'next',
        inputFormatters: amount ? GeneralConfigurations.shared.amountInputFormatters : undefined,
        onChanged: (t) => record(`changed:${t}`),
        onEditingComplete: () => record('editingComplete'),
        // Logs before it moves the focus, so 'submitted:' stands ahead of any entry that the focus
        // change causes.
        onSubmitted: (t) => {
          record(`submitted:${t}`);
          state.secondNode.requestFocus();
        },
        onTap: () => record('tap'),
        prefixIcon: <PersonIcon data-testid="prefix-icon" />,
      }))}
      {getWidgetWithPadding(helper.createShadowGradientField(context, state.second, '', state.secondNode, 'Password', {
        obscureText: true,
        onSubmitted: (t) => record(`submitted2:${t}`),
        suffixIcon: <VisibilityIcon data-testid="suffix-icon" sx={{ color: 'primary.main' }} />,
      }))}
    </div>
  );
}

function GradientFieldPage({ context }: { context: BuildContext }) {
  // The log prefixes tell the two fields apart: 'search:' comes from the first, 'g:' and
  // 'gsubmitted:' from the second. On kit, search and node belong to the first field, other and
  // otherNode to the second.
  const [state] = useState(() => {
    const s = { search: new TextEditingController(), node: new FocusNode('search'), other: new TextEditingController(), otherNode: new FocusNode('g') };
    Object.assign(kit, s);
    return s;
  });
  return (
    <div style={{ paddingTop: 20 }}>
      {new CommonViews().searchField(context, state.node, (t) => record(`search:${t}`), state.search, 'Search', GeneralConfigurations.shared.textFieldPadding)}
      {getWidgetWithPadding(TextFieldHelper.shared.createGradientField(
        context, state.other, state.otherNode, undefined, 'Alias', (t) => record(`g:${t}`), (t) => record(`gsubmitted:${t}`),
        <SearchIcon sx={{ color: '#fff' }} />,
      ))}
    </div>
  );
}

function PinPage({ context }: { context: BuildContext }) {
  // A query of length=6 gives the number 6; without the parameter the app's configured box count
  // is used.
  const length = Number(params.get('length') ?? AppConstants.configPinBoxesCount);
  const [state] = useState(() => {
    const s = { pin: new TextEditingController(), pinNode: new FocusNode('pin') };
    Object.assign(kit, s);
    return s;
  });
  return (
    <div style={{ paddingTop: 40 }}>
      {new CommonViews().hintTextView(S.of(context).pinCodeRequired)}
      {TextFieldHelper.shared.createPinCodeField(context, state.pin, state.pinNode, length)}
    </div>
  );
}

function ToolbarPage({ context }: { context: BuildContext }) {
  const [state] = useState(() => {
    // The two arrays run in parallel with the labels below: controller, node and label at one
    // index make up one field. A new field needs an entry in all three, at the same position.
    const s = {
      controllers: [new TextEditingController(), new TextEditingController(), new TextEditingController()],
      nodes: [new FocusNode('a'), new FocusNode('b'), new FocusNode('c')],
    };
    Object.assign(kit, s);
    return s;
  });
  const s = S.of(context);
  // Made again on each render, but from the same nodes, so the focus state is kept while the
  // button texts follow the current language. The nodes are passed in the order in which their
  // fields are shown.
  const actions = new KeyBoardInputActions(context, state.nodes, s.doneButton, s.nextTitle);
  const labels = [s.serviceName, s.password, s.pinCode];
  return (
    <KeyboardActionsHost config={actions.buildConfig()} style={{ height: '100%' }}>
      {state.nodes.map((n, i) => (
        <div key={i}>
          {getWidgetWithPadding(TextFieldHelper.shared.createShadowGradientField(context, state.controllers[i], null, n, labels[i]))}
        </div>
      ))}
    </KeyboardActionsHost>
  );
}

function StepsPage() {
  // Three moments of a three-step flow. The first flag marks the steps already behind, the second
  // the current one: the middle row is (true, false), (false, true), (false, false). The last row
  // also passes a third argument for its current step.
  const views = [
    [new StepViewModel(false, true), new StepViewModel(false, false), new StepViewModel(false, false)],
    [new StepViewModel(true, false), new StepViewModel(false, true), new StepViewModel(false, false)],
    [new StepViewModel(true, false), new StepViewModel(true, false), new StepViewModel(false, true, 0xffe60037)],
  ];
  const pad = GeneralConfigurations.shared.stepViewPadding;
  return (
    <div>
      {views.map((steps, i) => (
        <div key={i} data-testid={`steps-${i}`} style={{ padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px` }}>
          <StepView steps={steps} />
        </div>
      ))}
    </div>
  );
}

/**
 * Shows the resend view in both states, '00:45' with the flag false and '00:00' with it true. The
 * two footers log different words, 'footer' and 'confirm', so a test can tell which one was
 * pressed.
 */
function FooterPage({ context }: { context: BuildContext }) {
  const g = GeneralConfigurations.shared;
  return (
    <div style={{ paddingTop: 30 }}>
      {g.resendView(context, '00:45', false)}
      <div style={{ height: 10 }} />
      {g.resendView(context, '00:00', true)}
      {g.navigatorFooterStyle(context, () => record('footer'))}
      {g.navigatorFooterStyle(context, () => record('confirm'), { title: S.of(context).confirm })}
    </div>
  );
}

function GradientPage({ context }: { context: BuildContext }) {
  const views = new CommonViews();
  const { width } = MediaSizeStore.current;
  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 20 }}>
      <GradientBorderContainer gradient={AppColors.globalGradient} data-testid="gbc-default">
        <div style={{ textAlign: 'center' }}>{S.of(context).nextTitle}</div>
      </GradientBorderContainer>
      <GradientBorderContainer gradient={AppColors.accentGradient} strokeWidth={4} borderRadius={10} padding={16} data-testid="gbc-square">
        <div>{S.of(context).enterBelowInformation}</div>
      </GradientBorderContainer>
      <div data-testid="mask" style={{ background: '#ddd', padding: 8, display: 'inline-flex', gap: 8 }}>
        <GradientMask gradient={AppColors.globalGradient}><SearchIcon sx={{ color: '#fff', fontSize: 40 }} /></GradientMask>
        <GradientMask gradient={AppColors.accentGradient}><PersonIcon sx={{ color: '#fff', fontSize: 40 }} /></GradientMask>
      </div>
      <RaisedGradientButton gradient={AppColors.globalGradient} width={width - 80} height={50} onPressed={() => record('raised')} data-testid="raised">
        <span style={{ color: '#fff', fontSize: 20 }}>{S.of(context).signIn}</span>
      </RaisedGradientButton>
      {views.hintTextView(S.of(context).activationHint)}
      {views.gradiantLine(AppColors.globalGradient, width - 5)}
      <div style={{ ...UiUtiles.shared.amounTextStyle() }} data-testid="amount-style">JOD 12.500</div>
    </div>
  );
}

function SliderPage({ context }: { context: BuildContext }) {
  // Stays null when the query has no "max"; the slider then gets null, while the completion
  // handler below caps at 500.
  const max = params.has('max') ? Number(params.get('max')) : null;
  const [state] = useState(() => {
    const s = { amount: new TextEditingController(), node: new FocusNode('amount') };
    Object.assign(kit, s);
    return s;
  });
  // Changes only when the amount is completed. While the slider reports moves, just the text of
  // the controller is updated.
  const [value, setValue] = useState(0);
  const g = GeneralConfigurations.shared;
  const s = S.of(context);
  const steps = [new StepViewModel(true, false), new StepViewModel(false, true), new StepViewModel(false, false)];
  return new SleekCircularHelper().getSleekCircularSlider(
    context, state.node, state.amount, AppColors.globalGradient, AppConstants.defaultCurrency,
    g.navigatorFooterStyle(context, () => record('next')),
    <div data-testid="slider-content" style={{ textAlign: 'center', color: '#184458' }}>{s.purpose}</div>,
    value, g.amountInputFormatters, max, '', s.nextTitle,
    (text) => {
      // The entry is logged at once but the text is set in the next animation frame, so a test
      // that has seen 'slider:' may still read the old text.
      record(`slider:${text}`);
      // As the payment screens do: the text lands after the current frame.
      requestAnimationFrame(() => { state.amount.text = text; });
    },
    () => {
      record('amountComplete');
      const typed = Number(state.amount.text.replace('\u066B', '.') || '0');
      // Rounds first, then caps. With three fraction digits and no max, 12.3456 gives 12.346,
      // while 612.3456 gives 612.346 and then 500.
      const capped = Math.min(Number(typed.toFixed(AppConstants.fractionDigits)), max ?? 500);
      setValue(capped);
      // Writes the number back, so that text and slider value agree after rounding and capping.
      // Trailing zeros are lost on the way: '12.500' comes back as '12.5'.
      state.amount.text = String(capped);
    },
    g.stepViewPadding, steps, s.enterAmount,
  );
}

function SheetPage({ context }: { context: BuildContext }) {
  // One model serves the page for as long as it is mounted, so what is stored in it outlives a
  // closed sheet. A test reads the same object from kit.model.
  const [model] = useState(() => {
    const m = new R2PActionModel();
    kit.model = m;
    return m;
  });
  const [, rebuild] = useState(0);
  // Renders the page again without changing its data; the counter's value is never read. A test
  // can call it while the sheet covers the page's own button.
  kit.rebuild = () => rebuild((n) => n + 1);
  const s = S.of(context);
  const reasonsParam = params.get('reasons');
  // A missing parameter means no list at all, which differs from reasons=0, an empty list. With
  // reasons=2 the first two texts are taken, with codes '1' and '2' and ids 10 and 11.
  const reasons = reasonsParam === null ? undefined
    : ['Wrong amount', 'Unknown sender', 'Duplicate request'].slice(0, Number(reasonsParam)).map((d, i) => {
      const p = new PurposesItem();
      p.code = String(i + 1);
      p.description = d;
      p.id = i + 10;
      return p;
    });
  // Only action=none leaves the sheet without an onPressed handler; otherwise pressing logs 'pay'.
  const withAction = params.get('action') !== 'none';
  // Used by both the button and kit.openSheet, so the two ways open the same sheet. A missing
  // "title" is turned from null into undefined, so the option counts as not given.
  const open = () => CommonBottomSheet.shared.getTransactionBottomSheet(
    context,
    [
      row(s.beneficiaryName, 'Jane Merchant'),
      null,
      row(s.amount, 'JOD 12.500', UiUtiles.shared.amounTextStyle()),
      row(s.fees, 'JOD 0.250'),
      row(s.referenceID, '000123456789'),
    ],
    'Jane Merchant',
    '12.5',
    {
      onPressed: withAction ? () => record('pay') : undefined,
      reasons,
      reasonsLabel: s.rejectionReason,
      r2pActionModel: model,
      title: params.get('title') ?? undefined,
    },
  );
  kit.openSheet = open;
  return (
    <div style={{ padding: 40 }}>
      <button data-testid="open-sheet" onClick={open}>open</button>
      <button data-testid="rebuild" onClick={() => rebuild((n) => n + 1)}>rebuild</button>
    </div>
  );
}

/**
 * Pushes on the navigator of the context it is given, so the same button serves the gallery's own
 * stack and the nested one.
 */
function PayButton({ context }: { context: BuildContext }) {
  return (
    <div style={{ padding: 40 }}>
      <button data-testid="pay" onClick={() => void context.navigator.push(CommonSuccessHelper.route('12.5', 'Jane Merchant'))}>pay</button>
    </div>
  );
}

/** With nested=1 the payment runs inside a nested navigator (a tab), which has no "/home". */
function SuccessStart({ context }: { context: BuildContext }) {
  const [nested] = useState(() => {
    // The instanceof check also narrows the type: hostRoute below needs a route entry, the one
    // this page stands on. Without such an entry the page falls back to the plain button, as it
    // does without nested=1.
    if (params.get('nested') !== '1' || !(context.route instanceof RouteEntryClass)) return null;
    const n = new NavigatorStore({ routes: { '/tab': (c) => <PayButton context={c} /> }, hostRoute: context.route });
    void n.pushNamed('/tab');
    kit.nested = n;
    return n;
  });
  return nested ? <NavigatorView navigator={nested} /> : <PayButton context={context} />;
}

/**
 * The button pushes this same component again with a title that has a line break, so the bar can
 * be seen on the first page and on one with a page beneath it. Each press adds another '/second'
 * to the stack.
 */
function AppBarPage({ context, title }: { context: BuildContext; title: string }) {
  return (
    <div>
      {AppBarHelper.shared.createAppBar(context, title)}
      <div style={{ padding: 40 }}>
        <button
          data-testid="next-page"
          onClick={() => void context.navigator.push({ kind: 'page', settings: { name: '/second' }, builder: (c) => <AppBarPage context={c} title={'Request\nDetails'} /> })}
        >
          next
        </button>
      </div>
      {AppBarHelper.shared.homeAppBarWithSettings(context, S.of(context).qrCode)}
    </div>
  );
}

/**
 * The keys are the values that "c" accepts, so a new page can be opened only once it is entered
 * here. The builders receive the context of the route they are shown in.
 */
const pages: Record<string, (c: BuildContext) => ReactNode> = {
  'shadow-field': (c) => <ShadowFieldPage context={c} />,
  'gradient-field': (c) => <GradientFieldPage context={c} />,
  pin: (c) => <PinPage context={c} />,
  toolbar: (c) => <ToolbarPage context={c} />,
  steps: () => <StepsPage />,
  footer: (c) => <FooterPage context={c} />,
  gradient: (c) => <GradientPage context={c} />,
  slider: (c) => <SliderPage context={c} />,
  sheet: (c) => <SheetPage context={c} />,
  success: (c) => <SuccessStart context={c} />,
  'app-bar': (c) => <AppBarPage context={c} title={S.of(c).settingsTitle} />,
};

function Gallery() {
  // The lookup in pages runs when the route is built, with a fallback for unknown names. '/home'
  // is registered beside it, so that a flow which leaves for home has a page to land on.
  const nav = useNavigator(
    {
      '/gallery': (c) => (pages[component] ?? (() => <div>unknown component</div>))(c),
      '/home': () => <div data-testid="home-page">home</div>,
    },
    '/gallery',
  );
  // The returned size is dropped; the call is here to render the gallery again when the store
  // changes. React compares snapshots by identity, so current must give the same object until the
  // size really changes.
  useSyncExternalStore(MediaSizeStore.subscribe, () => MediaSizeStore.current);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <NavigatorView navigator={nav} />
    </div>
  );
}

/**
 * Prepares what the pages read while they render, and renders last. A new setup step belongs above
 * the render call, since a page may use it at once.
 */
async function main() {
  // The os from the query stands after the spread, so it overrides the one that the browser
  // platform reports.
  installPlatform({ ...createBrowserPlatform(), os });
  syncSize();
  window.addEventListener('resize', syncSize);
  // Awaited because S.current is read below for the done button's title and must hold the chosen
  // language by then.
  await S.load({ languageCode: lang });
  AppLocale.set(lang);
  // Set before the render, so library widgets find the gradients, the language flag and the number
  // format on their first use.
  IxoLibrarySetupObject.shared = new IxoLibrarySetupObject({
    globalGradient: AppColors.globalGradient,
    accentGradient: AppColors.accentGradient,
    isArabic: rtl,
    doneButtonTitle: S.current.doneButton,
    fractionDigits: AppConstants.fractionDigits,
    footerWidthThreshold: GeneralConfigurations.shared.minWidthForFontModification,
    responseDelay: AppConstants.configDelayDuration,
  });
  // Direction is set in three places: here for the browser's own layout, in the theme for the MUI
  // components, and through the style cache for the generated CSS. With one of them left out,
  // parts of an Arabic page would stay left-to-right.
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  document.documentElement.lang = lang;
  const theme = createTheme({
    direction: rtl ? 'rtl' : 'ltr',
    palette: { primary: { main: '#EB0B8B' }, secondary: { main: '#184458' } },
    typography: { fontFamily: AppConstants.fontFamily },
  });
  // A given stylisPlugins list replaces Emotion's default, so prefixer has to be named to keep
  // vendor prefixes. rtlPlugin runs after it and mirrors the rules, turning padding-left into
  // padding-right. The separate key keeps the mirrored class names apart from the plain ones.
  const cache = createCache({ key: rtl ? 'muirtl' : 'mui', stylisPlugins: rtl ? [prefixer, rtlPlugin] : [prefixer] });
  createRoot(document.getElementById('root')!).render(
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <Gallery />
      </ThemeProvider>
    </CacheProvider>,
  );
  // Says that setup is done and the render has been requested, not that the page is painted, since
  // React renders later. If loading the texts fails, the mark is never set.
  document.body.dataset.ready = '1';
}

void main();
