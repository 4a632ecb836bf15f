import { KalvorineError } from "@kalvorine/protocol";

const MAX_EMAIL_LENGTH = 254;
// The HTML form rule for e-mail addresses, which is what a phone's keyboard and browser accept too.
const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)+$/;

/** Checks an address's syntax and returns it lower-cased, the form accounts are keyed and compared by. */
export function normaliseEmail(email: unknown): string {
  if (typeof email !== "string" || email.length > MAX_EMAIL_LENGTH || !EMAIL_PATTERN.test(email)) {
    throw new KalvorineError("invalid-email", "The e-mail address is badly formatted.");
  }
  return email.toLowerCase();
}
