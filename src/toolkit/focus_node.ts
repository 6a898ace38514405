import { ChangeNotifier } from './change_notifier';
import { sharedSlot } from './shared_state';

/**
 * Which node holds the keyboard focus. One per page; a node may hold the focus without any
 * element (an "unattached" node), which is how a form drops the focus from every field.
 */
export class FocusManager {
  private static readonly slot = sharedSlot(() => new FocusManager());

  static get shared(): FocusManager {
    return FocusManager.slot.value;
  }

  private primary: FocusNode | null = null;

  get primaryFocus(): FocusNode | null {
    return this.primary;
  }

  /** @internal used by FocusNode */
  setPrimary(node: FocusNode | null): void {
    if (this.primary === node) return;
    const old = this.primary;
    this.primary = node;
    old?.notify();
    node?.notify();
  }

  /**
   * A waiting layer that held the page has closed: the focus goes back where it was when the
   * layer opened, unless a node asked for it meanwhile or something else took it.
   */
  restoreAfterLayer(before: Element | null): void {
    const active = document.activeElement;
    if (active && active !== document.body) return;
    // A node asked for meanwhile wins, also one without an element (the focus dropped on purpose).
    const wanted = this.primary ? this.primary.attachedElement : before;
    if (wanted instanceof HTMLElement && wanted.isConnected) wanted.focus({ preventScroll: true });
  }

  /** Drops the focus from every node of the page (the whole focus scope). */
  unfocusAll(): void {
    const old = this.primary;
    this.setPrimary(null);
    old?.blurElement();
  }
}

/** A field's handle on the keyboard focus; the screen owns it, the field attaches its element. */
export class FocusNode extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private disposed = false;

  constructor(readonly debugLabel = '') {
    super();
  }

  get hasFocus(): boolean {
    return FocusManager.shared.primaryFocus === this;
  }

  /** @internal the field's element, if mounted */
  get attachedElement(): HTMLElement | null {
    return this.element;
  }

  get isAttached(): boolean {
    return this.element !== null;
  }

  requestFocus(): void {
    if (this.disposed) return;
    const old = FocusManager.shared.primaryFocus;
    FocusManager.shared.setPrimary(this);
    if (this.element) {
      if (document.activeElement !== this.element) this.element.focus({ preventScroll: false });
    } else if (old && old !== this) {
      old.blurElement();
    }
  }

  unfocus(): void {
    if (!this.hasFocus) return;
    FocusManager.shared.setPrimary(null);
    this.blurElement();
  }

  /** The field's element; null when it unmounts. */
  attach(element: HTMLElement | null): void {
    if (this.element === element) return;
    this.element = element;
    if (element && this.hasFocus && document.activeElement !== element) element.focus();
    if (!element && this.hasFocus) FocusManager.shared.setPrimary(null);
  }

  /** The element took the focus by itself (a tap). */
  handleDomFocus(): void {
    if (!this.disposed) FocusManager.shared.setPrimary(this);
  }

  /** The element lost the focus by itself (a tap elsewhere). */
  handleDomBlur(): void {
    if (this.hasFocus) FocusManager.shared.setPrimary(null);
  }

  /** @internal */
  blurElement(): void {
    if (this.element && document.activeElement === this.element) this.element.blur();
  }

  /** @internal told by the focus manager when this node gains or loses the focus */
  notify(): void {
    this.notifyListeners();
  }

  /** For `useSyncExternalStore`, with the inherited `subscribe`. */
  readonly getSnapshot = (): boolean => this.hasFocus;

  override dispose(): void {
    this.disposed = true;
    this.unfocus();
    this.element = null;
    super.dispose();
  }
}
