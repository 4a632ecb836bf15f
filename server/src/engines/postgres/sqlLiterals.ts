import pg from "pg";

// A write goes to the database as one statement text (with BEGIN or COMMIT beside it), so that a
// transaction takes two round trips instead of four; values are inlined as escaped literals for that.

/** A text literal. */
export function textLiteral(value: string): string {
  return pg.escapeLiteral(value);
}

/** A uuid literal, or NULL. */
export function uuidLiteral(value: string | null): string {
  return value === null ? "NULL::uuid" : `${pg.escapeLiteral(value)}::uuid`;
}

/** An integer literal. */
export function integerLiteral(value: number): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`not a safe integer: ${value}`);
  return String(value);
}

/** An array literal of uuids or texts. */
export function arrayLiteral(type: "uuid" | "text", values: readonly string[]): string {
  return `ARRAY[${values.map((v) => pg.escapeLiteral(v)).join(",")}]::${type}[]`;
}
