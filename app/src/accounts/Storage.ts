import { getDownloadURL, KalvorineError, ref, uploadBytes, type Cloud } from "@kalvorine/sdk";

/** Uploads the sign-up photo to the file store. */
export class Storage {
  constructor(
    private readonly _storage: Cloud["storage"],
    private readonly _auth: Cloud["auth"],
  ) {}

  /** Stores the bytes as `profileFile/<current uid>` and returns their download address. */
  async uploadImage(file: Uint8Array): Promise<string> {
    const user = this._auth.currentUser;
    if (!user) throw new KalvorineError("unauthenticated", "Nobody is signed in to own the profile photo.");
    const photo = ref(this._storage, `profileFile/${user.uid}`);
    await uploadBytes(photo, file);
    return getDownloadURL(photo);
  }
}
