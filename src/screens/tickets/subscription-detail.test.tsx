/*
 * Renders the detail screen with hand-made records and checks what they turn into: the title, the
 * QR code with its printed identifier, and the framed boxes. The records go in as route params and
 * so pass through `readTicketView`, whose defaults the incomplete ones rely on. The last group
 * leaves the screen out and checks the seat wording straight from the text helpers, in both
 * languages.
 */
import { render, screen } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import { Consts } from '../../config/consts';
import { tables } from '../../config/strings';
import { readTicketView, type SeasonTicketView } from '../../state/records';
import { capitalizeWords, seatText } from './season-ticket-view';
import { screenProps } from '../../test-support/screens';
import { SubscriptionDetailScreen } from './subscription-detail';

/**
 * Names, gate and area are in lower case so that a missing capital would show. Only the start of
 * the text or white space opens a word, so the apostrophe does not: `d'amico neri` becomes
 * `D'amico Neri`.
 */
const view: SeasonTicketView = {
  ticketIdentifier: 'N6W2QE',
  eventDescription: 'Abbonamento Corvena 2025/26',
  owner: { name: 'paolo', surname: "d'amico neri" },
  gate: 'varco 8',
  areaDescription: 'distinti sud',
  block: 'b',
  row: 11,
  seat: 4,
};

function setup(record: SeasonTicketView = view) {
  render(
    <SubscriptionDetailScreen
      {...screenProps('SubscriptionDetail', { subscriptionDetail: record }, {})}
    />,
  );
}

describe('SubscriptionDetail', () => {
  it('heads the screen with the event in capitals', () => {
    setup();
    expect(screen.getByText('ABBONAMENTO CORVENA 2025/26')).toBeTruthy();
  });

  it('draws ticketIdentifier as a medium-correction QR, dark on white, and prints it under', () => {
    setup();
    const qr = screen.UNSAFE_getByType(QRCode);
    // At a `fontScale` of 1 the square is 120 wide and the symbol 90.
    expect(qr.props).toMatchObject({
      value: 'N6W2QE',
      ecl: 'M',
      size: 120 * Consts.fontScale - 30,
      color: '#000000',
      backgroundColor: '#ffffff',
    });
    expect(screen.getByTestId('temporary-qr-text').props.children).toBe('N6W2QE');
  });

  it('fills the three boxes with the first letter of each word in capitals', () => {
    setup();
    const text = (id: string) => screen.getByTestId(id).props.children;
    expect(text('temporary-holder')).toBe("Paolo D'amico Neri");
    expect(text('temporary-gate')).toBe('Varco 8');
    // Built with the helpers the screen itself uses, so this proves only that the screen joins
    // them; the last group pins the wording.
    expect(text('temporary-seat')).toBe(capitalizeWords(seatText(readTicketView(view))));
    expect(screen.getByText(Consts.strings.subscriber)).toBeTruthy();
    expect(screen.getByText(Consts.strings.gate)).toBeTruthy();
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['only blanks', '  '],
  ])('a gate that is %s leaves out its box and title', (_name, gate) => {
    setup({ ...view, gate });
    expect(screen.queryByTestId('temporary-gate')).toBeNull();
    expect(screen.queryByText(Consts.strings.gate)).toBeNull();
    expect(screen.getByTestId('temporary-seat')).toBeTruthy();
  });

  it('keeps the gate box for a gate numbered 0', () => {
    // The number 0 is falsy but the text `'0'` is not, so the gate has to be text before the
    // screen tests it.
    setup({ ...view, gate: 0 });
    expect(screen.getByTestId('temporary-gate').props.children).toBe('0');
  });

  it('shows numbers by their digits and absent fields as blanks', () => {
    setup({ ticketIdentifier: 'X1Y2Z3', gate: 12, owner: null });
    expect(screen.getByTestId('temporary-gate').props.children).toBe('12');
    // Both name parts are empty here, and the blank `holderText` puts between them is all that is
    // left.
    expect(screen.getByTestId('temporary-holder').props.children).toBe(' ');
  });
});

describe('the seat box wording', () => {
  it.each([
    ['en', 'Distinti Sud\nBlock B Row 11 Seat 4'],
    ['it', 'Distinti Sud\nSettore B Fila 11 Posto 4'],
  ] as const)('in %s reads %p', (language, wording) => {
    expect(capitalizeWords(seatText(readTicketView(view), tables[language]))).toBe(wording);
  });
});
