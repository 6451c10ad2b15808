/*
 * Opens the picker with two season tickets and checks its texts, the order of its rows, where the
 * veil stands for screen readers and what closes it. `setup` renders the dialog and returns the
 * `onClose` mock.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { readEntry, type SeasonTicketEntry } from '../state/records';
import { TicketPickerDialog, type TicketPickerDialogProps } from './ticket-picker-dialog';

const testIDs = { dialog: 'picker', veil: 'picker-veil', back: 'picker-back', list: 'picker-list' };

/**
 * The pnr doubles as the first name; the rows drawn here show only the pnr.
 */
const entry = (pnr: string): SeasonTicketEntry => ({
  first_name: pnr,
  last_name: 'Rossi',
  birth_date: '1985-04-12',
  ticket: { pnr, season_ticket_logo: '', season_type_description: '' },
});

/**
 * `extra` is spread last, so a test can override any of the default props.
 */
function setup(extra: Partial<TicketPickerDialogProps> = {}) {
  const onClose = jest.fn();
  render(
    <TicketPickerDialog
      visible
      title="Pick one"
      message="Which ticket?"
      items={[entry('A1'), entry('B2')]}
      renderCell={(item, index) => (
        <Text testID={`row-${index}`}>{readEntry(item).ticket.pnr}</Text>
      )}
      onClose={onClose}
      testIDs={testIDs}
      labels={{ veil: 'Close', back: 'Back' }}
      {...extra}
    />,
  );
  return onClose;
}

describe('TicketPickerDialog', () => {
  it('shows the title in capitals, the message and one row per ticket in order', () => {
    setup();
    expect(screen.getByRole('header')).toHaveTextContent('PICK ONE');
    expect(screen.getByText('Which ticket?')).toBeTruthy();
    const list = screen.getByTestId('picker-list');
    expect(
      within(list)
        .getAllByText(/\w\d/)
        .map((t) => t.props.children),
    ).toEqual(['A1', 'B2']);
  });

  // Without a spoken veil screen readers keep to the box, where the back arrow closes it.
  it.each([false, true])(
    'spokenVeil %s: the veil is a spoken part of the dialog or not',
    (spokenVeil) => {
      setup({ spokenVeil });
      expect(screen.queryByTestId('picker-veil') !== null).toBe(spokenVeil);
      const dialog = screen.getByTestId('picker');
      // Hidden elements count here, so null means the veil lies outside the element carrying the
      // dialog's id. That element is the box without a spoken veil, and the whole layer with one.
      const veil = within(dialog).queryByTestId('picker-veil', { includeHiddenElements: true });
      expect(veil !== null).toBe(spokenVeil);
    },
  );

  it.each(['picker-veil', 'picker-back'])('%s closes it', (id) => {
    const onClose = setup();
    // By default the veil is not spoken, so an ordinary query would miss it.
    fireEvent.press(screen.getByTestId(id, { includeHiddenElements: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
