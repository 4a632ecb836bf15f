import type { DocumentData } from "@kalvorine/sdk";

/** The profile model, the shape of a `USERS/<uid>` document (not the authentication service's user). */
export class User {
  readonly email: string;
  readonly uid: string;
  readonly photoUrl: string;
  readonly username: string;
  readonly bio: string;
  readonly followers: string[];
  readonly following: string[];
  readonly certified: boolean;

  constructor(fields: {
    email: string;
    uid: string;
    photoUrl: string;
    username: string;
    bio: string;
    followers: string[];
    following: string[];
    certified: boolean;
  }) {
    this.email = fields.email;
    this.uid = fields.uid;
    this.photoUrl = fields.photoUrl;
    this.username = fields.username;
    this.bio = fields.bio;
    this.followers = fields.followers;
    this.following = fields.following;
    this.certified = fields.certified;
  }

  /** The stored document, keys in the schema's order. */
  toJson(): DocumentData {
    return {
      username: this.username,
      uid: this.uid,
      email: this.email,
      photoUrl: this.photoUrl,
      bio: this.bio,
      followers: [...this.followers],
      following: [...this.following],
      certified: this.certified,
    };
  }
}
