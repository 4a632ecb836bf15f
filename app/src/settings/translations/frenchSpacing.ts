// French sets a no-break space before these marks, so a line never starts with one of them.
const BEFORE_HIGH_PUNCTUATION = / +([:;!?])/g;

/** The text as French typography draws it: the space before ":", ";", "!" and "?" no longer breaks. */
export function frenchSpacing(text: string): string {
  return text.replace(BEFORE_HIGH_PUNCTUATION, "\u00A0$1");
}
