export type LaunchProperties = {
  buildEnvironment?: string;
  /** The notification whose tap opened the app. */
  notification?: Record<string, unknown>;
};

export type LaunchOptions = {
  /** The web build also reads the properties from the page's address (test builds only). */
  fromAddress: boolean;
};

export type Launch = {
  /** The launch properties, from what the platform handed the root component. */
  read(initialProps: LaunchProperties | undefined, options: LaunchOptions): LaunchProperties;
};
