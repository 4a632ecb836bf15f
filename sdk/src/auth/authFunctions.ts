import type { Auth, User } from "./Auth.ts";
import { cloudHttp } from "./cloudHttp.ts";

/** What a sign-up or sign-in yields. */
export interface UserCredential {
  user: User;
}

/** Follows the signed-in user: called once the state is known, then on every change. */
export function onAuthStateChanged(auth: Auth, observer: (user: User | null) => void): () => void {
  return auth.subscribe(observer);
}

/** Creates an account and signs it in; fails with email-already-in-use, invalid-email or weak-password. */
export async function createUserWithEmailAndPassword(
  auth: Auth,
  email: string,
  password: string,
): Promise<UserCredential> {
  return { user: await auth.begin("/auth/signup", email, password) };
}

/** Signs in; fails with invalid-credential or too-many-requests. */
export async function signInWithEmailAndPassword(auth: Auth, email: string, password: string): Promise<UserCredential> {
  return { user: await auth.begin("/auth/signin", email, password) };
}

/** Signs out and revokes the session on the server. */
export function signOut(auth: Auth): Promise<void> {
  return auth.end();
}

/** Asks for a password-reset e-mail; answers the same whether or not the address has an account. */
export async function sendPasswordResetEmail(auth: Auth, email: string): Promise<void> {
  await cloudHttp(auth.httpUrl, "/auth/reset-request", { json: { email } });
}
