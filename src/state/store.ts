type Listener = () => void;

/**
 * A typed state that React reads through useSyncExternalStore and plain code writes directly:
 * the app's shared state and a screen controller's own are both one of these.
 */
export class Store<S extends object> {
  state: S;
  private listeners = new Set<Listener>();

  constructor(initial: S) {
    this.state = initial;
  }

  /** Merges the change, redraws, then runs `callback` with the new state in place. */
  setState = (partial: Partial<S>, callback?: () => void): void => {
    this.state = { ...this.state, ...partial };
    this.notify();
    callback?.();
  };

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = (): S => this.state;

  protected notify(): void {
    this.listeners.forEach((l) => l());
  }
}
