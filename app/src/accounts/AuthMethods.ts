import {
  createUserWithEmailAndPassword,
  doc,
  getDoc,
  setDoc,
  signInWithEmailAndPassword,
  type Cloud,
} from "@kalvorine/sdk";
import { getCloud } from "../cloud/cloud.ts";
import { takenNameText } from "../cloud/takenName.ts";
import { errorText } from "../ui/errorText.ts";
import { Storage } from "./Storage.ts";
import { User } from "./User.ts";

/**
 * Creates accounts and signs users in; reports "success" or a text the screen shows unchanged, which
 * `describe` makes of a failure (French by default).
 */
export class AuthMethods {
  private readonly _auth: Cloud["auth"];
  private readonly _firestore: Cloud["db"];

  constructor(
    private readonly _cloud: Cloud = getCloud(),
    private readonly _describe: (error: unknown) => string = (error) => errorText(error, "fr"),
  ) {
    this._auth = _cloud.auth;
    this._firestore = _cloud.db;
  }

  async signUpUser({
    email,
    password,
    username,
    bio,
    file,
  }: {
    email: string;
    password: string;
    username: string;
    bio: string;
    file: Uint8Array;
  }): Promise<string> {
    if (email === "" && password === "" && username === "" && bio === "") return "Some error occured";
    try {
      const uid = await this._accountFor(email, password);
      console.log(uid);
      const photoUrl = await new Storage(this._cloud.storage, this._auth).uploadImage(file);
      const user = new User({ username, uid, photoUrl, email, bio, followers: [], following: [], certified: false });
      await setDoc(doc(this._firestore, "USERS", uid), user.toJson());
      return "success";
    } catch (error) {
      return takenNameText(error) ?? this._describe(error);
    }
  }

  // A sign-up refused after its account was made (a name already taken) is tried again with the form
  // as corrected: the account stays and is signed in, so only its profile is still to write.
  private async _accountFor(email: string, password: string): Promise<string> {
    const current = this._auth.currentUser;
    if (current && current.email === email) {
      const profile = await getDoc(doc(this._firestore, "USERS", current.uid));
      if (!profile.exists()) return current.uid;
    }
    return (await createUserWithEmailAndPassword(this._auth, email, password)).user.uid;
  }

  async loginUser({ email, password }: { email: string; password: string }): Promise<string> {
    if (email === "" && password === "") return "Please enter all the file";
    try {
      await signInWithEmailAndPassword(this._auth, email, password);
      return "success";
    } catch (error) {
      return this._describe(error);
    }
  }
}
