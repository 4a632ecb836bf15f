import { serverTimestamp, Timestamp, type WriteMap } from "@kalvorine/protocol";

/** A wall post's fields at creation, as the app writes them (the rules accept exactly these). */
export const newPost = (userId: string, extra: WriteMap = {}): WriteMap => ({
  userId,
  username: null,
  description: "Entraînement du matin",
  imageUrl: "",
  timestamp: serverTimestamp(),
  likes: [],
  comments: [],
  shares: 0,
  datePublished: Timestamp.now(),
  ...extra,
});

/** A fresh profile with the fields sign-up writes. */
export const newProfile = (uid: string, email: string, username: string, extra: WriteMap = {}): WriteMap => ({
  username,
  uid,
  email,
  photoUrl: "",
  bio: "Joueur",
  followers: [],
  following: [],
  certified: false,
  ...extra,
});
