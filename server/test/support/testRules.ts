import { KalvorineError } from "@kalvorine/protocol";
import type { AuthContext, DocumentRules, SessionVerifier } from "../../src/rules/Rules.ts";

/**
 * Small rules that exercise every hook without Kalvorine's table: documents with `secret: true` are
 * unreadable, "forbidden" cannot be listed, "members" needs a signed-in user, writes under "locked"
 * are refused before the transaction, and a write producing `blocked: true` is refused inside it.
 */
export const testRules: DocumentRules = {
  canRead(auth, path, data) {
    if (path.startsWith("members/") && !auth) return false;
    return data.secret !== true;
  },
  readNeeds: () => null,
  readsAlike: () => true,
  listRefusal(auth, query) {
    if (query.collection === "forbidden") return "the collection is forbidden";
    return query.collection !== "members" || auth !== null ? null : "sign in first";
  },
  privateFields: () => [],
  hiddenFields: () => [],
  redact: (_path, data) => data,
  prepareRead: async () => null,
  async prepareWrite(_auth, write) {
    if (write.path.startsWith("locked/")) {
      throw new KalvorineError("permission-denied", `Writes to "${write.path}" are refused.`);
    }
    return (_stored, next) => {
      if (next?.blocked === true)
        throw new KalvorineError("permission-denied", "The stored document would be blocked.");
    };
  },
};

const USERS: Record<string, AuthContext> = {
  "alice-token": { uid: "alice", email: "alice@example.com" },
  "bob-token": { uid: "bob", email: "bob@example.com" },
};

/** Two known session tokens, for the "auth" operation. */
export const testSessions: SessionVerifier = {
  async verify(token) {
    return USERS[token] ?? null;
  },
};
