export type Brightness = {
  /** The current screen brightness, 0 to 1. */
  get(): Promise<number>;
  set(value: number): Promise<void>;
};
