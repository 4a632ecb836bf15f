import type { SessionVerifier } from "../rules/Rules.ts";

/** The session check of a cloud without an account service: no token signs anyone in. */
export const unknownSessions: SessionVerifier = {
  async verify() {
    return null;
  },
};
