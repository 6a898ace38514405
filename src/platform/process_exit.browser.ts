import { HandlerProcessExit } from './process_exit_handler';

/** A page cannot close its tab: without a registered handler the page is emptied instead. */
export class PageProcessExit extends HandlerProcessExit {
  private registered = false;

  override onExit(handler: () => void): void {
    this.registered = true;
    super.onExit(handler);
  }

  override exit(): void {
    super.exit();
    if (!this.registered) document.body.replaceChildren();
  }
}
