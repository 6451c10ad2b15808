/*
 * Checks the rule of the send button as a table: five characters or an empty date keep it off, six
 * characters with a date allow it, in either letter case.
 */
import { canSendCode } from './form-fields';

describe('the ticket forms send only a whole code with a date of birth', () => {
  it.each([
    ['nothing filled', '', '', false],
    ['a date alone', '', '05/03/1979', false],
    ['five characters and a date', 'N6W2Q', '05/03/1979', false],
    ['six characters and no date', 'N6W2QE', '', false],
    ['six characters and a date', 'N6W2QE', '05/03/1979', true],
    ['six characters typed in lower case and a date', 'n6w2qe', '05/03/1979', true],
  ])('%s: %s', (_case, ticketId, date, enabled) => {
    expect(canSendCode(ticketId, date)).toBe(enabled);
  });
});
