import { KalvorineError } from "@kalvorine/protocol";
import type { Engine } from "../engines/Engine.ts";
import type { AuthContext, SessionVerifier } from "../rules/Rules.ts";
import { AccountStore, type Account } from "./accounts.ts";
import { normaliseEmail } from "./emails.ts";
import type { Mailer } from "./mailer.ts";
import { checkPasswordStrength, hashPassword, verifyPassword } from "./passwords.ts";
import { pruneExpired } from "./prune.ts";
import { RateLimiter } from "./rateLimiter.ts";
import { resetEmail } from "./resetEmail.ts";
import { RESETS, ResetTokenStore } from "./resetTokens.ts";
import { SESSIONS, SessionStore } from "./sessions.ts";

const MINUTE = 60 * 1000;

/** The user as the SDK sees it. */
export interface AuthUser {
  uid: string;
  email: string;
}

/** A new session: the bearer token and its user. */
export interface SignedIn {
  token: string;
  user: AuthUser;
}

export interface AuthServiceOptions {
  engine: Engine;
  mailer: Mailer;
  /** The clock; tests move it to expire tokens. */
  now?: () => number;
}

const TOO_MANY = "Too many unsuccessful attempts. Try again later.";
const INVALID_CREDENTIAL = "The e-mail address or the password is wrong.";

function toUser(account: Account): AuthUser {
  return { uid: account.uid, email: account.email };
}

/** E-mail/password accounts: sign-up, sign-in, sessions, password reset. */
export class AuthService implements SessionVerifier {
  private readonly accounts: AccountStore;
  readonly sessions: SessionStore;
  private readonly engine: Engine;
  private readonly resets: ResetTokenStore;
  private readonly mailer: Mailer;
  private readonly now: () => number;
  // Failed sign-ins: 5 per address and 30 per client address in 15 minutes.
  private readonly failuresByEmail: RateLimiter;
  private readonly failuresByClient: RateLimiter;
  // Reset e-mails: 5 per address and 20 per client address in an hour, counted whether or not the account exists.
  private readonly resetsByEmail: RateLimiter;
  private readonly resetsByClient: RateLimiter;
  // Compared against when the address is unknown, so that a wrong address takes as long as a wrong password.
  private decoyHash: Promise<string> | null = null;

  constructor(options: AuthServiceOptions) {
    this.now = options.now ?? Date.now;
    this.accounts = new AccountStore(options.engine);
    this.sessions = new SessionStore(options.engine, this.now);
    this.resets = new ResetTokenStore(options.engine, this.now);
    this.mailer = options.mailer;
    this.failuresByEmail = new RateLimiter(5, 15 * MINUTE, this.now);
    this.failuresByClient = new RateLimiter(30, 15 * MINUTE, this.now);
    this.resetsByEmail = new RateLimiter(5, 60 * MINUTE, this.now);
    this.resetsByClient = new RateLimiter(20, 60 * MINUTE, this.now);
    this.engine = options.engine;
  }

  /** Creates an account and signs it in. */
  async signUp(rawEmail: unknown, password: unknown): Promise<SignedIn> {
    const email = normaliseEmail(rawEmail);
    checkPasswordStrength(password);
    const account = await this.accounts.create(email, await hashPassword(password));
    return { token: await this.sessions.create(account), user: toUser(account) };
  }

  /** Signs in; rate-limited per address and per client. */
  async signIn(rawEmail: unknown, password: unknown, client: string): Promise<SignedIn> {
    if (typeof rawEmail !== "string" || typeof password !== "string") {
      throw new KalvorineError("invalid-argument", "An e-mail address and a password are required.");
    }
    const email = normaliseEmail(rawEmail);
    if (this.failuresByEmail.isLimited(email) || this.failuresByClient.isLimited(client)) {
      throw new KalvorineError("too-many-requests", TOO_MANY);
    }
    // Counted as failures before checking, so that attempts made in parallel cannot slip past the limit.
    this.failuresByEmail.record(email);
    this.failuresByClient.record(client);
    const account = await this.accounts.findByEmail(email);
    let matches = false;
    if (account) matches = await verifyPassword(account.passwordHash, password);
    else await verifyPassword(await this.decoy(), password);
    if (!account || !matches) throw new KalvorineError("invalid-credential", INVALID_CREDENTIAL);
    this.failuresByEmail.clear(email);
    this.failuresByClient.release(client);
    void pruneExpired(this.engine, SESSIONS, this.now()).catch(() => undefined);
    return { token: await this.sessions.create(account), user: toUser(account) };
  }

  /** Revokes the session of a token. */
  async signOut(token: string): Promise<void> {
    await this.sessions.revoke(token);
  }

  /** The user of a session token, or null. */
  verify(token: string): Promise<AuthContext | null> {
    return this.sessions.verify(token);
  }

  /**
   * Sends a reset link when the address has an account; answers the same either way.
   * `linkFor` turns the token into the page's address.
   */
  async requestReset(rawEmail: unknown, client: string, linkFor: (token: string) => string): Promise<void> {
    const email = normaliseEmail(rawEmail);
    if (this.resetsByEmail.isLimited(email) || this.resetsByClient.isLimited(client)) {
      throw new KalvorineError("too-many-requests", "Too many reset requests. Try again later.");
    }
    this.resetsByEmail.record(email);
    this.resetsByClient.record(client);
    const account = await this.accounts.findByEmail(email);
    if (!account) return;
    void pruneExpired(this.engine, RESETS, this.now()).catch(() => undefined);
    const token = await this.resets.issue(account);
    await this.mailer.send(resetEmail(account.email, linkFor(token)));
  }

  /** True when a reset token can still be used. */
  isResetTokenValid(token: string): Promise<boolean> {
    return this.resets.isValid(token);
  }

  /** Sets a new password with a reset token (used up even if it turns out expired) and ends every session. */
  async resetPassword(token: string, password: unknown): Promise<void> {
    checkPasswordStrength(password);
    const use = await this.resets.consume(token);
    if (!use.ok) {
      throw new KalvorineError(
        use.reason === "expired" ? "expired-action-code" : "invalid-argument",
        use.reason === "expired"
          ? "The reset link has expired."
          : "The reset link is invalid or has already been used.",
      );
    }
    const account = await this.accounts.findByEmail(use.email);
    if (!account) throw new KalvorineError("not-found", "The account no longer exists.");
    await this.accounts.setPasswordHash(account.email, await hashPassword(password));
    await this.sessions.revokeAll(account.uid);
    this.failuresByEmail.clear(account.email);
  }

  private decoy(): Promise<string> {
    this.decoyHash ??= hashPassword(crypto.randomUUID());
    return this.decoyHash;
  }
}
