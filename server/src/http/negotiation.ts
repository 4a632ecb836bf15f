/** One entry of an Accept-style header: a token (or media range) and its quality. */
interface Weighted {
  token: string;
  q: number;
}

function parseWeighted(header: string): Weighted[] {
  const entries: Weighted[] = [];
  for (const part of header.split(",")) {
    const [name, ...params] = part.split(";").map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      // A quality that does not parse makes the entry worthless rather than preferred.
      const match = /^q\s*=\s*(.*)$/.exec(param);
      if (match) q = Math.min(1, Math.max(0, Number(match[1]) || 0));
    }
    entries.push({ token: name, q });
  }
  return entries;
}

function qualityOf(entries: Weighted[], offer: string, matches: (range: string, offer: string) => number): number {
  // The most specific range that names the offer decides its quality, whatever the others say.
  let best = -1;
  let q = 0;
  for (const entry of entries) {
    const specificity = matches(entry.token, offer);
    if (specificity > best) {
      best = specificity;
      q = entry.q;
    }
  }
  return best < 0 ? -1 : q;
}

function choose(offers: readonly string[], quality: (offer: string) => number): string | null {
  let chosen: string | null = null;
  let chosenQ = 0;
  // Offers come in the server's order of preference: a later one wins only with a strictly higher quality.
  for (const offer of offers) {
    const q = quality(offer);
    if (q > chosenQ) {
      chosen = offer;
      chosenQ = q;
    }
  }
  return chosen;
}

const encodingMatch = (range: string, offer: string): number => (range === offer ? 1 : range === "*" ? 0 : -1);

/**
 * The content coding to answer with, from the offers (in the server's order of preference) and the
 * request's Accept-Encoding; "identity" when none is wanted more, null when even identity is refused.
 */
export function negotiateEncoding(header: string | undefined, offers: readonly string[]): string | null {
  if (header === undefined) return "identity";
  const entries = parseWeighted(header);
  const chosen = choose(offers, (offer) => Math.max(0, qualityOf(entries, offer, encodingMatch)));
  if (chosen) return chosen;
  // Identity is acceptable unless refused by name, or by "*" without naming it.
  return qualityOf(entries, "identity", encodingMatch) === 0 ? null : "identity";
}

const mediaMatch = (range: string, offer: string): number => {
  if (range === offer) return 2;
  if (range === "*/*") return 0;
  const [type, subtype] = range.split("/");
  return subtype === "*" && offer.startsWith(`${type}/`) ? 1 : -1;
};

/**
 * The media type to answer with, from the offers (in the server's order of preference) and the request's
 * Accept; without an Accept header the first offer, null when the request accepts none of them.
 */
export function negotiateMediaType(header: string | undefined, offers: readonly string[]): string | null {
  if (header === undefined || header.trim() === "") return offers[0] ?? null;
  const entries = parseWeighted(header);
  return choose(offers, (offer) => qualityOf(entries, offer, mediaMatch));
}
