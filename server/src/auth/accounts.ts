import { autoId, KalvorineError, type DocumentData, type Timestamp } from "@kalvorine/protocol";
import type { Engine, StoredDoc } from "../engines/Engine.ts";
import { hashToken } from "./tokens.ts";

// Reserved ids (__x__) are refused to clients, so this collection is reachable only from inside the server.
export const ACCOUNTS = "__accounts__";

/** One e-mail/password account. */
export interface Account {
  uid: string;
  /** Lower-cased. */
  email: string;
  passwordHash: string;
  created: Timestamp;
}

/** Where an account is stored: keyed by the address's hash, so a "create" on that key makes e-mail uniqueness atomic. */
export function accountPath(email: string): string {
  return `${ACCOUNTS}/${hashToken(email)}`;
}

/** An account's stored fields. */
export function accountData(uid: string, email: string, passwordHash: string, created: Timestamp): DocumentData {
  return { uid, email, passwordHash, created };
}

function toAccount(doc: StoredDoc): Account {
  const { uid, email, passwordHash, created } = doc.data;
  return {
    uid: uid as string,
    email: email as string,
    passwordHash: passwordHash as string,
    created: created as Timestamp,
  };
}

/** The accounts, stored as internal documents through the engine. */
export class AccountStore {
  constructor(private readonly engine: Engine) {}

  /** Creates an account; throws email-already-in-use when the (lower-cased) address is taken. */
  async create(email: string, passwordHash: string): Promise<Account> {
    const uid = autoId();
    const { change } = await this.engine.transact(accountPath(email), (stored, now) => {
      if (stored)
        throw new KalvorineError("email-already-in-use", "The e-mail address is already in use by another account.");
      return accountData(uid, email, passwordHash, now);
    });
    return toAccount(change.after!);
  }

  /** The account of a lower-cased address, or null. */
  async findByEmail(email: string): Promise<Account | null> {
    const doc = await this.engine.get(accountPath(email));
    return doc ? toAccount(doc) : null;
  }

  /**
   * Replaces an account's password hash if it is still `expected`, so that of two resets racing only
   * one wins; throws failed-precondition for the other.
   */
  async setPasswordHash(email: string, passwordHash: string, expected: string): Promise<void> {
    await this.engine.transact(accountPath(email), (stored) => {
      if (!stored) throw new KalvorineError("not-found", "The account no longer exists.");
      if (stored.data.passwordHash !== expected) {
        throw new KalvorineError("failed-precondition", "The password has changed meanwhile.");
      }
      return { ...stored.data, passwordHash };
    });
  }

  /** Deletes an account (its address may sign up again afterwards). */
  async remove(email: string): Promise<void> {
    await this.engine.transact(accountPath(email), () => null);
  }

  /** Every account, oldest first. */
  async list(): Promise<Account[]> {
    const docs = await this.engine.query({
      collection: ACCOUNTS,
      filters: [],
      orderBy: { field: "created", direction: "asc" },
    });
    return docs.map(toAccount);
  }
}
