import type { ErrorCode } from "@kalvorine/protocol";

// The only answers to a kept session token that mean "this token is no good"; anything else
// (a database outage, an overloaded node) says nothing about the token, so it is kept and tried again.
const TOKEN_REFUSALS: ReadonlySet<ErrorCode> = new Set(["unauthenticated", "permission-denied", "invalid-argument"]);

/** Does this answer to an auth request refuse the token for good? */
export function refusesToken(code: ErrorCode): boolean {
  return TOKEN_REFUSALS.has(code);
}

/** Does this answer say "not now" rather than "no", so the same request may succeed later unchanged? */
export function isTransient(code: ErrorCode): boolean {
  return code === "unavailable";
}
