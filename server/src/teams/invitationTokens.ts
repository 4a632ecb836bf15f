import { createHash, randomBytes } from "node:crypto";

// 32 random bytes: a link's secret cannot be guessed, and it is stored only as its hash.
const TOKEN_BYTES = 32;
const TOKEN_FORM = /^[A-Za-z0-9_-]{43}$/;

/** The id an invitation is stored under: the SHA-256 of its secret, in hex. */
export function invitationId(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

/** A new invitation secret (base64url) with the id it is stored under. */
export function newInvitationToken(): { token: string; id: string } {
  const token = randomBytes(TOKEN_BYTES).toString("base64url");
  return { token, id: invitationId(token) };
}

/** Has the text the form of an invitation secret? */
export function isInvitationToken(token: string): boolean {
  return TOKEN_FORM.test(token);
}
