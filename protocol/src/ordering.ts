import { Timestamp } from "./timestamp.ts";
import { isValueMap, type Value } from "./values.ts";

// The one total order across types: null < boolean < number < timestamp < string < array < map.
const enum Rank {
  Null = 0,
  Boolean = 1,
  Number = 2,
  Timestamp = 3,
  String = 4,
  Array = 5,
  Map = 6,
}

function rankOf(value: Value): Rank {
  if (value === null) return Rank.Null;
  if (typeof value === "boolean") return Rank.Boolean;
  if (typeof value === "number") return Rank.Number;
  if (typeof value === "string") return Rank.String;
  if (value instanceof Timestamp) return Rank.Timestamp;
  if (Array.isArray(value)) return Rank.Array;
  return Rank.Map;
}

/** Compares strings by Unicode code point, which is also UTF-8 byte order (what the engines sort by). */
export function compareStrings(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(i);
    if (ca === cb) continue;
    // A surrogate (0xD800–0xDFFF) stands for a code point above 0xFFFF, so it sorts after 0xE000–0xFFFF.
    const sa = ca >= 0xd800 && ca <= 0xdfff;
    const sb = cb >= 0xd800 && cb <= 0xdfff;
    if (sa !== sb) return sa ? 1 : -1;
    return ca < cb ? -1 : 1;
  }
  return a.length - b.length < 0 ? -1 : a.length === b.length ? 0 : 1;
}

/** The total order over all values: negative, zero or positive. */
export function compareValues(a: Value, b: Value): number {
  const ra = rankOf(a);
  const rb = rankOf(b);
  if (ra !== rb) return ra < rb ? -1 : 1;
  switch (ra) {
    case Rank.Null:
      return 0;
    case Rank.Boolean:
    case Rank.Number:
      return a === b ? 0 : (a as number) < (b as number) ? -1 : 1;
    case Rank.Timestamp: {
      const ta = a as Timestamp;
      const tb = b as Timestamp;
      if (ta.seconds !== tb.seconds) return ta.seconds < tb.seconds ? -1 : 1;
      return ta.nanoseconds === tb.nanoseconds ? 0 : ta.nanoseconds < tb.nanoseconds ? -1 : 1;
    }
    case Rank.String:
      return compareStrings(a as string, b as string);
    case Rank.Array: {
      const xa = a as Value[];
      const xb = b as Value[];
      for (let i = 0; i < Math.min(xa.length, xb.length); i++) {
        const c = compareValues(xa[i]!, xb[i]!);
        if (c !== 0) return c;
      }
      return Math.sign(xa.length - xb.length);
    }
    case Rank.Map: {
      const ma = a as Record<string, Value>;
      const mb = b as Record<string, Value>;
      const ka = Object.keys(ma).sort(compareStrings);
      const kb = Object.keys(mb).sort(compareStrings);
      for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
        const ck = compareStrings(ka[i]!, kb[i]!);
        if (ck !== 0) return ck;
        const cv = compareValues(ma[ka[i]!]!, mb[kb[i]!]!);
        if (cv !== 0) return cv;
      }
      return Math.sign(ka.length - kb.length);
    }
  }
}

// Sort keys are text whose plain binary (UTF-8 / "C" collation) order is compareValues' order,
// so both engines can index them. They never contain U+0000, which PostgreSQL text refuses.
const TERMINATOR = "\u0001\u0001";

function escapeText(text: string): string {
  return text.replace(/[\u0000\u0001]/g, (c) => (c === "\u0000" ? "\u0001\u0002" : "\u0001\u0003"));
}

const numberView = new DataView(new ArrayBuffer(8));

function numberKey(n: number): string {
  numberView.setFloat64(0, n === 0 ? 0 : n);
  let hi = numberView.getUint32(0);
  let lo = numberView.getUint32(4);
  if (hi & 0x80000000) {
    hi = ~hi >>> 0;
    lo = ~lo >>> 0;
  } else {
    hi = (hi | 0x80000000) >>> 0;
  }
  return hi.toString(16).padStart(8, "0") + lo.toString(16).padStart(8, "0");
}

// Offset so that every representable timestamp's seconds is positive and fits 12 hex digits.
const SECONDS_OFFSET = 2 ** 44;

/** The index key of a value: binary order of keys equals compareValues order. */
export function sortKey(value: Value): string {
  if (value === null) return "0";
  if (typeof value === "boolean") return value ? "11" : "10";
  if (typeof value === "number") return "2" + numberKey(value);
  if (value instanceof Timestamp) {
    return (
      "3" +
      (value.seconds + SECONDS_OFFSET).toString(16).padStart(12, "0") +
      value.nanoseconds.toString(16).padStart(8, "0")
    );
  }
  if (typeof value === "string") return "4" + escapeText(value);
  if (Array.isArray(value)) return "5" + value.map((item) => sortKey(item) + TERMINATOR).join("");
  if (isValueMap(value)) {
    const keys = Object.keys(value).sort(compareStrings);
    return "6" + keys.map((k) => escapeText(k) + TERMINATOR + sortKey(value[k]!) + TERMINATOR).join("");
  }
  throw new TypeError("unsortable value");
}
