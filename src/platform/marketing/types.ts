export type MarketingProperty = { key: string; value: string };

/**
 * The marketing service (SALESmanago). Every call is fire and forget: the app reads no result,
 * and a failure never reaches a screen.
 */
export type Marketing = {
  syncEmail(email: string): void;
  syncMsisdn(number: string): void;
  setUserProperties(properties: MarketingProperty[]): void;
  registerForNotifications(): void;
  removeTokenForNotifications(): void;
};

export type MarketingOp = keyof Marketing;
