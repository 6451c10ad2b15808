/** @jest-environment node */
import { deepMerge, loadSeed, seedNames, type SeasonTicketEntry } from './seeds';

describe('seeds', () => {
  it('holds the seeds the tests rely on', () => {
    expect(seedNames()).toEqual(expect.arrayContaining(['demo', 'empty', 'forty', 'noSections']));
  });

  // The names are read from disk while the tests are being collected, so a seed file added to the
  // folder gets its own case here without a change to this list.
  it.each(seedNames())('%s loads and passes validation', (name) => {
    const seed = loadSeed(name);
    expect(seed.accounts.length).toBeGreaterThan(0);
    expect(seed.settings.required_app_version).toBe('1.0.0');
  });

  it('demo covers every status and the optional parts of an entry', () => {
    const seed = loadSeed('demo');
    const [mario] = seed.accounts;
    // The non-null assertion holds because loadSeed throws when an account lists a PNR that is not
    // in the register.
    const entries: SeasonTicketEntry[] = mario.tickets.map((pnr) =>
      seed.register.find((item) => item.ticket.pnr === pnr)!,
    );
    // A ticket with no transfer_status counts as a case of its own, hence undefined in the
    // expected set.
    expect(new Set(entries.map((entry) => entry.ticket.transfer_status))).toEqual(
      new Set([undefined, 'ANNULLATO', 'CEDUTO', 'SOSPESO', 'RIVENDUTO']),
    );
    expect(entries.some((entry) => entry.ticket.entrance)).toBe(true);
    expect(entries.some((entry) => !entry.ticket.entrance)).toBe(true);
    expect(entries.some((entry) => entry.logos?.length)).toBe(true);
    expect(entries.some((entry) => !entry.photo)).toBe(true);
    expect(mario.history.length).toBeGreaterThan(0);
    expect(mario.notifications.length).toBeGreaterThan(0);
    const held = new Set(seed.accounts.flatMap((account) => account.tickets));
    expect(seed.register.filter((item) => !held.has(item.ticket.pnr)).length).toBeGreaterThan(0);
  });

  it('empty, forty and noSections differ from demo where they should', () => {
    // One account with an empty ticket list; `[]` would instead mean no accounts at all.
    expect(loadSeed('empty').accounts.map((account) => account.tickets)).toEqual([[]]);
    expect(loadSeed('forty').accounts[0].tickets).toHaveLength(40);
    const noSections = loadSeed('noSections');
    const demo = loadSeed('demo');
    expect(noSections.settings.more).toEqual({ it: { sections: [] }, en: { sections: [] } });
    expect(noSections.settings.pages).toEqual(demo.settings.pages);
    expect(noSections.accounts).toEqual(demo.accounts);
  });

  // The names fail for different reasons: the first three break the name pattern, while "missing"
  // fits it but has no file. Without the pattern, "demo/../demo" would resolve to the real demo
  // file.
  it.each(['../package', 'demo/../demo', '', 'missing'])('refuses the seed name "%s"', (name) => {
    expect(() => loadSeed(name)).toThrow(/Unknown seed/);
  });
});

describe('deepMerge', () => {
  it.each([
    [{ a: { b: 1, c: 2 } }, { a: { c: 3 } }, { a: { b: 1, c: 3 } }],
    [{ a: [1, 2] }, { a: [3] }, { a: [3] }],
    [{ a: 1, b: 2 }, { b: null }, { a: 1 }],
    [{ a: { b: 1 } }, { a: 'text' }, { a: 'text' }],
  ])('merges %j with %j into %j', (base, patch, merged) => {
    expect(deepMerge(base, patch)).toEqual(merged);
  });
});
