import { createElement, type ComponentType, type ReactElement } from 'react';

/**
 * The way back to a screen that opened a flow. The flow's pages cannot import the screen that
 * imports them (a cycle), so the screen's module hands its component to its door when it loads,
 * and the flow builds the page through the door.
 */
export class ScreenDoor<P extends object> {
  private screen: ComponentType<P> | null = null;

  constructor(readonly screenName: string) {}

  provide(screen: ComponentType<P>): void {
    this.screen = screen;
  }

  element(props: P): ReactElement {
    if (!this.screen) throw new Error(`${this.screenName} is not loaded`);
    return createElement(this.screen, props);
  }
}
