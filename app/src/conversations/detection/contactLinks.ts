/** A piece of an alert's line: plain text, or an address the phone can open (`mailto:` or `tel:`). */
export interface LinePiece {
  text: string;
  href?: string;
}

// An e-mail address, or a phone number: an optional "+", then at least 8 digits, which may be grouped by
// single spaces, dots, dashes or a bracketed area code.
const contact = /([^\s@:,;()<>"]+@[^\s@:,;()<>"]+\.[a-z]{2,})|(\+?\(?\d[\d\s.()-]{6,}\d)/gi;

/** A line of text cut into its plain parts and the e-mail addresses and phone numbers it holds. */
export function contactPieces(line: string): LinePiece[] {
  const pieces: LinePiece[] = [];
  let last = 0;
  for (const match of line.matchAll(contact)) {
    const [text, email] = match;
    let href: string;
    if (email) href = `mailto:${email}`;
    else {
      const digits = text.replace(/[^\d+]/g, "");
      // Dates and plain counts are not numbers to call.
      if (digits.replace("+", "").length < 8 || /\s{2,}/.test(text)) continue;
      href = `tel:${digits}`;
    }
    if (match.index > last) pieces.push({ text: line.slice(last, match.index) });
    pieces.push({ text, href });
    last = match.index + text.length;
  }
  if (last < line.length) pieces.push({ text: line.slice(last) });
  return pieces;
}
