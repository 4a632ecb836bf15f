import { KalvorineError } from "@kalvorine/protocol";
import type { Engine } from "../engines/Engine.ts";
import { Limiter } from "../limits/Limiter.ts";
import { refuseUnless } from "../limits/refusals.ts";
import type { AuthContext, SessionVerifier } from "../rules/Rules.ts";
import { AccountStore, type Account } from "./accounts.ts";
import { authRules, DEFAULT_AUTH_LIMITS, RESETS_PER_CLIENT, RESETS_PER_EMAIL, type AuthLimits } from "./authLimits.ts";
import { normaliseEmail } from "./emails.ts";
import type { Mailer } from "./mailer.ts";
import { checkPasswordStrength, hashPassword, verifyPassword } from "./passwords.ts";
import { pruneExpired } from "./prune.ts";
import { resetEmail } from "./resetEmail.ts";
import { passwordStamp, RESETS, ResetTokenStore } from "./resetTokens.ts";
import { SESSIONS, SessionStore } from "./sessions.ts";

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
  /** Sign-up and sign-in limits (default: DEFAULT_AUTH_LIMITS). */
  limits?: AuthLimits;
  /** Where failures off the request's path (a reset e-mail that could not be sent) are reported. */
  log?: (message: string) => void;
  /** The clock; tests move it to expire tokens. */
  now?: () => number;
}

const INVALID_CREDENTIAL = "The e-mail address or the password is wrong.";
const INVALID_LINK = "The reset link is invalid or has already been used.";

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
  private readonly log: (message: string) => void;
  private readonly limiter: Limiter;
  private readonly rules: ReturnType<typeof authRules>;
  // Reset e-mails being prepared and sent after their request was answered.
  private readonly sending = new Set<Promise<void>>();
  // Compared against when the address is unknown, so that a wrong address takes as long as a wrong password.
  private decoyHash: Promise<string> | null = null;

  constructor(options: AuthServiceOptions) {
    this.now = options.now ?? Date.now;
    this.log = options.log ?? (() => undefined);
    this.accounts = new AccountStore(options.engine);
    this.sessions = new SessionStore(options.engine, this.now);
    this.resets = new ResetTokenStore(options.engine, this.now);
    this.mailer = options.mailer;
    this.engine = options.engine;
    this.limiter = new Limiter(options.engine.limiter, this.now, this.log);
    this.rules = authRules(options.limits ?? DEFAULT_AUTH_LIMITS);
  }

  /** Creates an account and signs it in; a client address may create only so many an hour. */
  async signUp(rawEmail: unknown, password: unknown, client: string): Promise<SignedIn> {
    const email = normaliseEmail(rawEmail);
    checkPasswordStrength(password);
    // Counted whether or not the address is free: a taken address must not be cheaper to probe.
    refuseUnless(
      await this.limiter.take(`signup:${client}`, this.rules.signUps),
      "Too many accounts were created from this network.",
    );
    const account = await this.accounts.create(email, await hashPassword(password));
    return { token: await this.sessions.create(account), user: toUser(account) };
  }

  /**
   * Signs in. Wrong passwords slow the next tries down with growing delays: per client address across
   * accounts, and per account for each address that has tried it, so that an attacker's failures never
   * hold up the owner signing in from elsewhere.
   */
  async signIn(rawEmail: unknown, password: unknown, client: string): Promise<SignedIn> {
    if (typeof rawEmail !== "string" || typeof password !== "string") {
      throw new KalvorineError("invalid-argument", "An e-mail address and a password are required.");
    }
    const email = normaliseEmail(rawEmail);
    const keys = { account: `signin:${email}`, pair: `signin:${email}:${client}`, address: `signin-from:${client}` };
    const accountFailures = await this.limiter.failures(keys.account);
    // Counted as failures before checking, so that attempts made in parallel cannot slip past the delays.
    const tooMany = "Too many unsuccessful attempts.";
    refuseUnless(await this.limiter.attempt(keys.address, this.rules.address), tooMany);
    const pair = await this.limiter.attempt(keys.pair, this.rules.account, accountFailures);
    if (!pair.ok) await this.limiter.forgive(keys.address);
    refuseUnless(pair, tooMany);
    const account = await this.accounts.findByEmail(email);
    let matches = false;
    if (account) matches = await verifyPassword(account.passwordHash, password);
    else await verifyPassword(await this.decoy(), password);
    if (!account || !matches) {
      await this.limiter.fail(keys.account, this.rules.account);
      throw new KalvorineError("invalid-credential", INVALID_CREDENTIAL);
    }
    await Promise.all([
      this.limiter.forgive(keys.address),
      this.limiter.clear(keys.account),
      this.limiter.clear(keys.pair),
    ]);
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
   * Sends a reset link when the address has an account. The request is answered before the account is
   * even looked up: the answer and its time are the same either way. `linkFor` turns the token into the
   * page's address.
   */
  async requestReset(rawEmail: unknown, client: string, linkFor: (token: string) => string): Promise<void> {
    const email = normaliseEmail(rawEmail);
    const tooMany = "Too many reset requests.";
    refuseUnless(await this.limiter.take(`reset:${email}`, RESETS_PER_EMAIL), tooMany);
    refuseUnless(await this.limiter.take(`reset-from:${client}`, RESETS_PER_CLIENT), tooMany);
    const sending = this.sendReset(email, linkFor)
      .catch((error: unknown) => this.log(`The reset e-mail could not be sent: ${(error as Error).message}`))
      .finally(() => this.sending.delete(sending));
    this.sending.add(sending);
  }

  /** Resolves once the reset e-mails already requested have been sent (or failed). */
  async drain(): Promise<void> {
    while (this.sending.size > 0) await Promise.all(this.sending);
  }

  /** True when a reset token can still be used. */
  async isResetTokenValid(token: string): Promise<boolean> {
    const reset = await this.resets.find(token);
    return reset !== null && !reset.expired && (await this.isCurrent(reset.email, reset.passwordStamp));
  }

  /**
   * Sets a new password with a reset token (used up even if it turns out expired) and ends every session.
   * A link stops working once the password has changed since it was sent, so using one kills the others.
   */
  async resetPassword(token: string, password: unknown): Promise<void> {
    checkPasswordStrength(password);
    const reset = await this.resets.consume(token);
    if (!reset) throw new KalvorineError("invalid-argument", INVALID_LINK);
    if (reset.expired) throw new KalvorineError("expired-action-code", "The reset link has expired.");
    const account = await this.accounts.findByEmail(reset.email);
    if (!account) throw new KalvorineError("not-found", "The account no longer exists.");
    if (passwordStamp(account.passwordHash) !== reset.passwordStamp) {
      throw new KalvorineError("invalid-argument", INVALID_LINK);
    }
    const hash = await hashPassword(password);
    await this.accounts.setPasswordHash(account.email, hash, account.passwordHash).catch((error: unknown) => {
      const raced = error instanceof KalvorineError && error.code === "failed-precondition";
      throw raced ? new KalvorineError("invalid-argument", INVALID_LINK) : error;
    });
    await this.sessions.revokeAll(account.uid);
    await this.limiter.clear(`signin:${account.email}`);
  }

  private async sendReset(email: string, linkFor: (token: string) => string): Promise<void> {
    const account = await this.accounts.findByEmail(email);
    if (!account) return;
    void pruneExpired(this.engine, RESETS, this.now()).catch(() => undefined);
    const token = await this.resets.issue(account);
    await this.mailer.send(resetEmail(account.email, linkFor(token)));
  }

  private async isCurrent(email: string, stamp: string): Promise<boolean> {
    const account = await this.accounts.findByEmail(email);
    return account !== null && passwordStamp(account.passwordHash) === stamp;
  }

  private decoy(): Promise<string> {
    this.decoyHash ??= hashPassword(crypto.randomUUID());
    return this.decoyHash;
  }
}
