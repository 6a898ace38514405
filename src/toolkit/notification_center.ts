import { sharedSlot } from './shared_state';

type NotificationHandler = (options: unknown) => void;

/** A subscriber may say it is gone (a screen's build context does); gone ones are skipped. */
interface MaybeMounted {
  readonly mounted?: boolean;
}

/**
 * In-process publish/subscribe hub. One handler per subscriber and event (subscribing again
 * replaces it). A post returns at once; each handler runs in its own task on a later turn of
 * the event loop, in the order posted. A subscriber that is unsubscribed or gone by then
 * does not act.
 */
export class NotificationCenter {
  private static readonly slot = sharedSlot(() => new NotificationCenter(), (old) => old.clear());

  static get shared(): NotificationCenter {
    return NotificationCenter.slot.value;
  }

  private readonly events = new Map<string, Map<object, NotificationHandler>>();

  subscribe(eventName: string, observer: object, handler: NotificationHandler): void {
    let subscribers = this.events.get(eventName);
    if (!subscribers) {
      subscribers = new Map();
      this.events.set(eventName, subscribers);
    }
    subscribers.set(observer, handler);
  }

  /** Without an event name, drops every subscription of the observer. */
  unsubscribe(observer: object, eventName?: string): void {
    if (eventName !== undefined) {
      this.events.get(eventName)?.delete(observer);
      return;
    }
    for (const subscribers of this.events.values()) subscribers.delete(observer);
  }

  post(eventName: string, options?: unknown): void {
    const subscribers = this.events.get(eventName);
    if (!subscribers) return;
    for (const observer of [...subscribers.keys()]) {
      setTimeout(() => this.deliver(eventName, observer, options), 0);
    }
  }

  private deliver(eventName: string, observer: object, options: unknown): void {
    const handler = this.events.get(eventName)?.get(observer);
    if (!handler) return;
    if ((observer as MaybeMounted).mounted === false) {
      this.unsubscribe(observer);
      return;
    }
    try {
      handler(options);
    } catch (error) {
      console.error(`NotificationCenter: handler of "${eventName}" failed`, error);
    }
  }

  private clear(): void {
    this.events.clear();
  }
}
