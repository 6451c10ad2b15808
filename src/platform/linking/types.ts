export type OpenUrl = {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app (browser, store, mail); rejects when it cannot. */
  open(url: string): Promise<void>;
};

/** Schemes any page of ours may hand to the browser; others are refused where input is untrusted. */
export function isWebAddress(url: string, extra: readonly string[] = []): boolean {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  return scheme === 'http' || scheme === 'https' || extra.includes(scheme);
}
