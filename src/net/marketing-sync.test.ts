/*
 * Checks which calls the two sync functions make on the marketing platform, by comparing the
 * fake's whole recorded call list, so an extra, missing or reordered call fails a case.
 */
import { marketing } from '../platform/marketing';
import type { createMarketingFake } from '../platform/marketing/fake';
import { syncContactSalesManago, syncPNRsSalesManago } from './marketing-sync';
import type { SeasonTicketEntry } from '../state/records';

// Jest lifts this above the imports, so the factory loads the fake with its own `require` instead
// of using an imported name.
jest.mock('../platform/marketing', () => require('../test-support/fakes').marketing());

const fake = marketing as ReturnType<typeof createMarketingFake>;
const entry = (pnr: string): SeasonTicketEntry => ({ ticket: { pnr } });

beforeEach(() => {
  // Emptied in place: the array stays the same one and calls from an earlier case do not count.
  fake.calls.length = 0;
});

describe('syncPNRsSalesManago', () => {
  it('sends one property list, PNR1, PNR2 in list order', () => {
    syncPNRsSalesManago([entry('B2C9XQ'), entry('A1B2C3')]);
    expect(fake.calls).toEqual([
      {
        op: 'setUserProperties',
        args: [
          [
            { key: 'PNR1', value: 'B2C9XQ' },
            { key: 'PNR2', value: 'A1B2C3' },
          ],
        ],
      },
    ]);
  });

  // Each inner array is an argument list, so `[[]]` passes one empty list.
  it.each([[[]], [null], [undefined]])('sends nothing for %p', (entries) => {
    syncPNRsSalesManago(entries);
    expect(fake.calls).toEqual([]);
  });
});

describe('syncContactSalesManago', () => {
  // Two numbers yield one `syncMsisdn`, for the first, after the e-mail.
  it.each([
    [
      'e-mail and phones',
      'fan@example.com',
      [{ number: '+393331112222' }, { number: '+393334445555' }],
      [
        { op: 'syncEmail', args: ['fan@example.com'] },
        { op: 'syncMsisdn', args: ['+393331112222'] },
      ],
    ],
    ['e-mail only', 'fan@example.com', undefined, [{ op: 'syncEmail', args: ['fan@example.com'] }]],
    ['an empty phone list', undefined, [], []],
    ['a first phone without a number', undefined, [{}], []],
    ['nothing', undefined, undefined, []],
  ])('with %s', (_case, email, phones, calls) => {
    syncContactSalesManago(email, phones);
    expect(fake.calls).toEqual(calls);
  });
});
