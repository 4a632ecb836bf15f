import { createUserWithEmailAndPassword, doc, setDoc, signInWithEmailAndPassword, type Cloud } from "@kalvorine/sdk";
import { getCloud } from "../cloud/cloud.ts";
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
      const credential = await createUserWithEmailAndPassword(this._auth, email, password);
      const uid = credential.user.uid;
      console.log(uid);
      const photoUrl = await new Storage(this._cloud.storage, this._auth).uploadImage(file);
      const user = new User({ username, uid, photoUrl, email, bio, followers: [], following: [], certified: false });
      await setDoc(doc(this._firestore, "USERS", uid), user.toJson());
      return "success";
    } catch (error) {
      return this._describe(error);
    }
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
