import { autoId } from "@kalvorine/protocol";
import { loadConfig } from "@kalvorine/server/config.ts";
import { accountData, accountPath } from "@kalvorine/server/auth/accounts.ts";
import { hashPassword } from "@kalvorine/server/auth/passwords.ts";
import { sessionData, sessionPath } from "@kalvorine/server/auth/sessions.ts";
import { newToken } from "@kalvorine/server/auth/tokens.ts";
import { createEngine } from "@kalvorine/server/engines/index.ts";

// Accounts written per transaction: one commit (and one disk sync) for many, instead of two each.
const PER_TRANSACTION = 250;
const PASSWORD = "bench-password-2024";

/** A subscriber's own account: its id and a session token for it. */
export interface BenchAccount {
  uid: string;
  token: string;
}

/**
 * Creates accounts with a session each straight in the store, before the servers start: signing up
 * 5,000 users through the cloud would measure 5,000 password hashes. They share one password hash.
 */
export async function seedAccounts(settings: Record<string, string>, count: number): Promise<BenchAccount[]> {
  const engine = await createEngine(loadConfig(settings));
  try {
    const passwordHash = await hashPassword(PASSWORD);
    const accounts: BenchAccount[] = Array.from({ length: count }, () => ({ uid: autoId(), token: newToken() }));
    for (let start = 0; start < count; start += PER_TRANSACTION) {
      const batch = accounts.slice(start, start + PER_TRANSACTION);
      // The scope's writes commit together with the main document (a marker the cloud never reads).
      await engine.transact(`__bench__/seed-${start}`, (_stored, now, scope) => {
        batch.forEach(({ uid, token }, i) => {
          const email = `abonne${start + i}@kalvorine.test`;
          scope.put(accountPath(email), accountData(uid, email, passwordHash, now));
          scope.put(sessionPath(token), sessionData({ uid, email }, now, Date.now()));
        });
        return { count: batch.length };
      });
    }
    return accounts;
  } finally {
    await engine.close();
  }
}
