export type LaunchProperties = {
  buildEnvironment?: string;
  /** The notification whose tap opened the app. */
  notification?: Record<string, unknown>;
};

export type Launch = {
  /** The launch properties, from what the platform handed the root component. */
  read(initialProps: LaunchProperties | undefined): LaunchProperties;
};
