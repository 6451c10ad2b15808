/**
 * The contract both platform badges meet; a count of zero clears it.
 */
export type Badge = {
  set(count: number): Promise<void>;
};
