/*
 * Runs cardView and cardCode over entries built by the `entry` fixture, and over bare values that
 * are no entry at all. The first case fixes the complete result for a well-formed entry. The
 * tables after it change one part at a time and compare just the fields affected. Labels come from
 * a local string table, so the expected places and spoken seat do not depend on the app's
 * language.
 */
import { entry } from '../fixtures';
import { cardCode, cardView } from './view-model';

const strings = { accessGate: 'Gate', block: 'Block', row: 'Row', seat: 'Seat' };

describe('cardView', () => {
  it('shows a whole entry: holder, seat with its spoken name, gate and logos', () => {
    const view = cardView(entry('K7Q2ZP'), strings);
    // Equality covers the whole object, so a field added to the card with a value must be listed
    // here too. The birth text joins two fields: 1985-04-12 is turned into 12/04/1985, then the
    // city follows on its own line.
    expect(view).toEqual({
      pnr: 'K7Q2ZP',
      status: '',
      title: 'Abbonamento Corvena 2025/26',
      seasonLogo: 'https://backend.test/api/secure/images/season/intero.png',
      firstName: 'Mario',
      lastName: 'Rossi',
      birth: '12/04/1985\nCorvena',
      photo: 'https://backend.test/api/secure/images/holder/mario.png',
      logos: ['https://backend.test/static/logos/alba.png'],
      area: 'Curva Nord',
      price: 'Intero',
      places: [
        { label: 'Block', value: '112' },
        { label: 'Row', value: '14' },
        { label: 'Seat', value: '7' },
      ],
      entrance: 'Varco 3',
      seatLabel: 'Curva Nord, Intero, Block 112, Row 14, Seat 7, Gate Varco 3',
    });
  });

  // What the backend may put where a text belongs: each field shows its digits or nothing.
  it.each([
    ['a name that is a number', { holder: { first_name: 42 } }, { firstName: '42' }],
    ['a name that is true', { holder: { last_name: true } }, { lastName: '' }],
    [
      'a seat past any number',
      { ticket: { seat: Infinity } },
      { places: expect.arrayContaining([{ label: 'Seat', value: '' }]) },
    ],
    ['a title that is an object', { ticket: { event_description: {} } }, { title: '' }],
    ['a photo that is a number', { holder: { photo: 5 } }, { photo: '' }],
    ['a season logo that is a number', { ticket: { season_ticket_logo: -1 } }, { seasonLogo: '' }],
    ['a gate that is a list', { ticket: { entrance: [] } }, { entrance: '' }],
    [
      'logos with empty and odd ones',
      { holder: { logos: ['', 'a.png', 3, null, 'b.png'] } },
      { logos: ['a.png', 'b.png'] },
    ],
    ['logos that are no list', { holder: { logos: 'a.png' } }, { logos: [] }],
    [
      'no birth date, and a city that is a number',
      { holder: { birth_date: null, birth_city: 7 } },
      { birth: '7' },
    ],
  ])('%s', (_case, change, shown) => {
    // The cast lets a row carry types that the fixture's parameters would refuse. A row that
    // changes one part leaves the other undefined, and `entry` then keeps its defaults for it.
    const c = change as { ticket?: object; holder?: object };
    expect(cardView(entry('K7Q2ZP', c.ticket, c.holder), strings)).toMatchObject(shown);
  });

  it('leaves out of the spoken seat what the ticket does not name', () => {
    const view = cardView(
      { ticket: { area_description: 5, seat: Infinity, entrance: null } },
      strings,
    );
    // The three places stay in the list even without values. In the spoken seat the missing price
    // and gate are empty strings and drop out, while each place still has its label: 5, "Block ",
    // "Row " and "Seat " are joined by commas.
    expect(view.places.map((p) => p.value)).toEqual(['', '', '']);
    expect(view.seatLabel).toBe('5, Block , Row , Seat ');
  });

  it.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    ['a text', 'CEDUTO', 'CEDUTO'],
    ['a number', 3, '3'],
  ])('a status that is %s is %p', (_case, transfer_status, status) => {
    expect(cardView({ ticket: { pnr: 'A1', transfer_status } }).status).toBe(status);
  });

  // Just the non-empty result matters here, not its wording: an empty status means a valid ticket,
  // so a value that cannot be read must not turn into one.
  it.each([true, {}, ['CEDUTO']])('a status of another type (%p) still covers the code', (odd) => {
    expect(cardView({ ticket: { pnr: 'A1', transfer_status: odd } }).status).not.toBe('');
  });

  it.each([null, 7, 'text', [], { ticket: null }, { ticket: [] }])(
    'draws %p as an empty card',
    (value) => {
      const view = cardView(value, strings);
      expect([view.pnr, view.firstName, view.title, view.photo, view.logos]).toEqual([
        '',
        '',
        '',
        '',
        [],
      ]);
    },
  );

  // A numeric code such as 123456 must come out as the text '123456', because it is used as the QR
  // content.
  it('gives the code of any entry as text', () => {
    expect([
      cardCode(entry('K7Q2ZP')),
      cardCode({ ticket: { pnr: 123456 } }),
      cardCode(null),
    ]).toEqual(['K7Q2ZP', '123456', '']);
  });
});
