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

  /**
   * Merges the change, redraws, then runs `callback` with the new state in place. A change that
   * changes nothing (every value the same) keeps the state and redraws nobody: a tap on a tab
   * clears a loading overlay that is seldom there, and the whole app would draw again for it.
   */
  setState = (partial: Partial<S>, callback?: () => void): void => {
    const keys = Object.keys(partial) as (keyof S)[];
    if (keys.some((key) => !Object.is(partial[key], this.state[key]))) {
      this.state = { ...this.state, ...partial };
      this.notify();
    }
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
