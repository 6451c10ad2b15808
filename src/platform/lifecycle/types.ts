export type AppStateName = 'active' | 'inactive' | 'background' | 'unknown' | 'extension';
export type Unsubscribe = () => void;

export type Lifecycle = {
  onAppStateChange(listener: (state: AppStateName) => void): Unsubscribe;
  /**
   * The phone's back key. Handlers run newest first; one that returns true stops the key.
   * When none does, the screen stack closes its top screen.
   */
  onBackPress(handler: () => boolean): Unsubscribe;
  /**
   * Only the web needs this: there the stack has no back handling of its own, so the root
   * says what an unhandled back press does.
   */
  setStackBack(handler: (() => void) | null): void;
  exitApp(): void;
};
