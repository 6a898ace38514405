import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** An observable model: listeners are told after each change. */
export class ChangeNotifier {
  // ES-private: subclasses (screen states) are free to use these names for their own fields.
  readonly #listeners = new Set<Listener>();
  #version = 0;

  addListener(listener: Listener): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.#listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  protected notifyListeners(): void {
    this.#version++;
    for (const l of [...this.#listeners]) {
      try {
        l();
      } catch (error) {
        console.error('ChangeNotifier: listener failed', error);
      }
    }
  }

  /** For `useSyncExternalStore`: adds the listener, gives back its removal. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** The count of changes so far; a snapshot that only moves on a change. */
  readonly getVersion = (): number => this.#version;

  /** Drops every listener; the owner calls it when the model goes. */
  dispose(): void {
    this.#listeners.clear();
  }
}

/** Rebuilds the calling component after every change of the model. */
export function useListenable<T extends ChangeNotifier>(model: T): T {
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return model;
}
