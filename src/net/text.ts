// Texts from outside (the backend's records, the pages' addresses) can hold lone surrogate units
// that no URL can carry. Fields of other types are made text where they are read, in records.ts.

// Lone surrogates cannot be written as UTF-8; they go as U+FFFD, as a browser sends them.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      } else out += '\ufffd';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) out += '\ufffd';
    else out += text[i];
  }
  return out;
}

/**
 * UTF-8 bytes as "%" and two upper-case hex digits, except A-Z a-z 0-9 - _ . ! ~ * ' ( ),
 * which is exactly what encodeURIComponent leaves alone; it never throws.
 */
export const percentEncode = (text: string): string => encodeURIComponent(wellFormed(text));
