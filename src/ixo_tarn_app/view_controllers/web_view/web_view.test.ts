/*
 * Checks the web view from its pure rules up to the state that combines them: how the page address
 * is built, which addresses may load, and which window messages count as notices. The sender,
 * device id and language live in shared singletons that the address builder reads, so they have to
 * be set before an address or a state is made. No real frame or page is involved; plain objects
 * take their place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedParam } from '../../../tarn_library/ixo_tarn_core/model/shared_param';
import { createTestContext, createTestNavigator } from '../../../toolkit/testing';
import { AppModel } from '../../l10n/app_model';
import { _WebViewGenericState } from './web_view_generic_state';
import { isNavigationAllowed, toasterText, webViewPageAddress } from './web_view_rules';

const APP = 'https://127.0.0.1:4000';
const PARTNER = 'https://cards.example.com';

// One test changes the sender, so both values are put back before each test. The language is not:
// the later addresses with lang=1 follow from the "en" row, the last one to set it.
beforeEach(() => {
  SharedParam.shared.sender = '00962790000101';
  SharedParam.shared.deviceId = 'dev-1';
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('page address', () => {
  it.each([
    ['ar', `${PARTNER}/semtara?sender=00962790000101&deviceId=dev-1&lang=3`],
    ['en', `${PARTNER}/semtara?sender=00962790000101&deviceId=dev-1&lang=1`],
  ])('in %s', (language, address) => {
    AppModel.shared.changeLanguage(language);
    expect(webViewPageAddress(`${PARTNER}/semtara`)).toBe(address);
  });

  it('joins the parts as they are: a base with a query gets a second "?"', () => {
    SharedParam.shared.sender = 'a b&c';
    expect(webViewPageAddress(`${PARTNER}/p?x=1`)).toBe(`${PARTNER}/p?x=1?sender=a b&c&deviceId=dev-1&lang=1`);
  });
});

describe('navigation filter', () => {
  // The scheme is compared after URL parsing, which lowercases it, so "HTTP:" is refused like
  // "http:". The empty text and "?sender=1" are refused because they do not parse without a base.
  it.each([
    [`${PARTNER}/semtara?lang=1`, true],
    ['http://bills.example.com/merchant', false],
    ['HTTP://bills.example.com/merchant', false],
    ['https://bills.example.com/merchant', true],
    ['https://www.youtube.com/watch?v=1', false],
    ['https://www.youtube.com', true],
    ['https://www.youtube.com.example.org/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    [`${APP}/index.html`, false],
    ['', false],
    ['?sender=1', false],
  ])('%s -> %s', (address, allowed) => {
    expect(isNavigationAllowed(address, APP)).toBe(allowed);
  });
});

describe('"Toaster" channel', () => {
  // Windows are compared by identity only, so two distinct plain objects are enough.
  const frame = { name: 'frame window' };
  const other = { name: 'another window' };

  // An empty text is still a notice; null alone means refused. Each refused row breaks just one
  // condition, so no other check can hide a missing one.
  it.each([
    ['the frame, its origin, a text', { origin: PARTNER, source: frame, data: 'Card issued' }, 'Card issued'],
    ['an empty text', { origin: PARTNER, source: frame, data: '' }, ''],
    ['another origin', { origin: 'https://evil.example.com', source: frame, data: 'x' }, null],
    ['the app\'s own origin', { origin: APP, source: frame, data: 'x' }, null],
    ['another window of the same origin', { origin: PARTNER, source: other, data: 'x' }, null],
    ['no window', { origin: PARTNER, source: null, data: 'x' }, null],
    ['not a text', { origin: PARTNER, source: frame, data: { text: 'x' } }, null],
  ])('%s', (_title, event, text) => {
    expect(toasterText(event, PARTNER, frame)).toBe(text);
  });

  // Source and frame are both null here and would compare equal, so only the separate check for a
  // missing frame refuses the message.
  it('no frame yet: nothing is a notice', () => {
    expect(toasterText({ origin: PARTNER, source: null, data: 'x' }, PARTNER, null)).toBeNull();
  });
});

describe('web view state', () => {
  // The constructor builds and filters the address at once, so the shared values must already be
  // set when this is called.
  function open(base: string) {
    const root = createTestNavigator({ routes: ['/home'], initialRoute: '/home' });
    const context = createTestContext({ typeName: 'WebViewGenericScreen', navigator: root });
    return new _WebViewGenericState(context, base, APP);
  }

  it('loads once: the animation goes with the first finished page and never comes back', () => {
    const state = open(`${PARTNER}/semtara`);
    expect(state.isLoading).toBe(true);
    expect(state.address).toBe(`${PARTNER}/semtara?sender=00962790000101&deviceId=dev-1&lang=1`);
    state.onPageFinished();
    state.onPageFinished();
    expect(state.isLoading).toBe(false);
  });

  it('shows the frame\'s notices with their exact text, and only those', () => {
    const state = open(`${PARTNER}/semtara`);
    const contentWindow = {};
    // The message check reads nothing of the frame but contentWindow, hence the bare object and
    // the cast.
    state.onWebViewCreated({ contentWindow } as unknown as HTMLIFrameElement);
    state.onChannelMessage({ origin: 'https://other.example.com', source: contentWindow, data: 'forged' });
    expect(state.notice).toBeNull();
    state.onChannelMessage({ origin: PARTNER, source: contentWindow, data: ' Paid 5 JOD ' });
    expect(state.notice?.text).toBe(' Paid 5 JOD ');
    // The refused message used up no id, so this notice has id 1 and the next one id 2. Closing 1
    // afterwards must leave 2 open, as happens when a late close arrives for a notice already
    // replaced.
    const first = state.notice!.id;
    state.onChannelMessage({ origin: PARTNER, source: contentWindow, data: 'Again' });
    state.closeNotice(first);
    expect(state.notice?.text).toBe('Again');
  });

  // The filter sees the base with its query added: the empty base becomes "?sender=...", which
  // does not parse. The origin has to be null as well, since that makes the channel refuse every
  // message.
  it.each([
    'javascript:alert(1)//',
    'https://www.youtube.com/embed',
    'http://bills.example.com/merchant',
    '',
  ])('"%s" may not be opened: no frame, no origin for notices', (base) => {
    const state = open(base);
    expect(state.address).toBeNull();
    expect(state.origin).toBeNull();
  });
});
