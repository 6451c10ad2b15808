// Local part: dot-separated atoms of anything but specials, white space, quote and at sign
// (letters beyond ASCII allowed), or a quoted string of at least one character on one line.
// Domain: a bracketed dotted quad (values unchecked), or ASCII labels ending in a label of at
// least two letters. No alternative overlaps another, so a long input cannot make it backtrack
// without end.
const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

/** Whether the whole text is an e-mail address; surrounding blanks, or no text, make it fail. */
export function isEmailValid(text: unknown): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}
