/** The tabs a holder can choose on the start's own tab bar: the wallet's four buttons. */
export type EarlyTabName = 'Ticket' | 'Resale' | 'Holder' | 'More';

export type EarlyTab = {
  /**
   * The tab a holder chose while the app was still loading, handed out once; later calls, and
   * every call once the splash is gone, answer null.
   */
  take(): EarlyTabName | null;
  /** The same, left in place: for a first draw that may be drawn again before it is shown. */
  peek(): EarlyTabName | null;
};

const NAMES: readonly string[] = ['Ticket', 'Resale', 'Holder', 'More'] satisfies EarlyTabName[];

export const isEarlyTabName = (name: string | null | undefined): name is EarlyTabName =>
  name != null && NAMES.includes(name);
