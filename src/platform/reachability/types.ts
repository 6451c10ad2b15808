export type Reachability = {
  /** Whether the device has a network at all; a server that does not answer is still "connected". */
  isConnected(): Promise<boolean>;
};
