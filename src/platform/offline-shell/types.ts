export type OfflineShell = {
  /** Makes the app's own code available without a network on later starts. */
  install(): void;
};
