import { newDoc, POSTS } from "@kalvorine/protocol";
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  KalvorineError,
  orderBy,
  query,
  updateDoc,
  where,
  type Cloud,
  type Query,
  type UploadProgress,
} from "@kalvorine/sdk";
import { ownAccountIsPrivate } from "../cloud/authorPrivacy.ts";
import { writerOf } from "../cloud/writer.ts";
import { likeChange } from "./likeToggle.ts";
import type { Post } from "./post.ts";
import { uploadPhoto } from "./photoUpload.ts";

/** Every public post, newest first: the wall (private accounts' posts are for their followers). */
export function wallQuery(db: Cloud["db"]): Query {
  return query(collection(db, "posts"), where("private", "==", false), orderBy("datePublished", "desc"));
}

/** One user's posts (the profile grid). */
export function userPostsQuery(db: Cloud["db"], userId: string): Query {
  return query(collection(db, "posts"), where("userId", "==", userId));
}

/** Adds or removes the viewer's like, judged on the post as drawn; not awaited by the card. */
export function toggleLike(db: Cloud["db"], post: Post, viewerId: string): Promise<void> {
  const change = likeChange(post.likes, viewerId) === "remove" ? arrayRemove : arrayUnion;
  return updateDoc(doc(db, "posts", post.id), { likes: change(viewerId) });
}

/** Deletes a post's document; its comments and its photo stay. */
export function deletePost(db: Cloud["db"], postId: string): Promise<void> {
  return deleteDoc(doc(db, "posts", postId));
}

function signedInUser(cloud: Cloud) {
  const user = cloud.auth.currentUser;
  if (!user) throw new KalvorineError("unauthenticated", "Sign in to publish.");
  return user;
}

/** Uploads a post photo to `images/<uid>-<ms>.jpg` and yields its download address. */
export function uploadPostPhoto(
  cloud: Cloud,
  photo: Blob,
  onProgress: (progress: UploadProgress) => void,
): Promise<string> {
  const { uid } = signedInUser(cloud);
  return uploadPhoto(cloud.storage, `images/${uid}-${Date.now()}.jpg`, photo, onProgress);
}

/** Stores a new post with every field of its schema, and waits until the cloud has accepted it. */
export async function addPost(cloud: Cloud, description: string, imageUrl: string): Promise<void> {
  const user = signedInUser(cloud);
  // The cloud checks that a post says whether its author's account is private, as the profile does now.
  const isPrivate = await ownAccountIsPrivate(cloud);
  await addDoc(
    collection(cloud.db, "posts"),
    newDoc(POSTS, { description, imageUrl, private: isPrivate }, writerOf(user)),
  );
}
