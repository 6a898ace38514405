import type { OwnedBuildContext } from '../../../toolkit/build_context';
import { ScreenState } from '../../../toolkit/screen_state';
import { frameOrigin, isNavigationAllowed, toasterText, webViewPageAddress, type ChannelMessage } from './web_view_rules';

interface ToasterNotice {
  readonly id: number;
  readonly text: string;
}

/** The web view's state: the page's address, the loading flag and the notices of "Toaster". */
export class _WebViewGenericState extends ScreenState<OwnedBuildContext> {
  /** Delivers the frame once it exists; nothing waits for it. */
  readonly controller: Promise<HTMLIFrameElement>;
  isLoading = true;
  notice: ToasterNotice | null = null;
  /** The address the frame opens, or null when it may not be opened. */
  readonly address: string | null;
  readonly origin: string | null;
  private frame: HTMLIFrameElement | null = null;
  private resolveController: (frame: HTMLIFrameElement) => void = () => {};
  private nextNoticeId = 1;

  constructor(
    context: OwnedBuildContext,
    baseUrl: string,
    appOrigin: string,
  ) {
    super(context);
    this.controller = new Promise((resolve) => {
      this.resolveController = resolve;
    });
    const address = webViewPageAddress(baseUrl);
    const allowed = isNavigationAllowed(address, appOrigin);
    console.log(`${allowed ? 'allowing' : 'blocking'} navigation to ${address}`);
    this.address = allowed ? address : null;
    this.origin = allowed ? frameOrigin(address) : null;
    if (allowed) console.log(`Page started loading: ${address}`);
  }

  onWebViewCreated(frame: HTMLIFrameElement): void {
    this.frame = frame;
    this.resolveController(frame);
  }

  /** The flag never turns true again: later pages load without the animation. */
  onPageFinished(): void {
    console.log(`Page finished loading: ${this.address ?? ''}`);
    if (this.isLoading) this.setState(() => { this.isLoading = false; });
  }

  /** A message event of the app's window; only the frame's own "Toaster" texts show. */
  onChannelMessage(event: ChannelMessage): void {
    const text = toasterText(event, this.origin, this.frame?.contentWindow ?? null);
    if (text === null) return;
    this.setState(() => { this.notice = { id: this.nextNoticeId++, text }; });
  }

  closeNotice(id: number): void {
    if (this.notice?.id === id) this.setState(() => { this.notice = null; });
  }
}
