import { DELETED_ACCOUNT_NAME, reportableKind, type DocumentData, type ReportableKind } from "@kalvorine/protocol";
import type { Engine } from "../engines/Engine.ts";

/** What the makers see of a reported item, and what its removal must also take away. */
export interface ItemDetails {
  kind: ReportableKind;
  /** The item's text as shown in the app. */
  text: string;
  /** The author's user id, or "" when it cannot be known (a group message whose name matches no profile). */
  authorId: string;
  /** The author's display name, as far as it is known. */
  authorName: string;
  /** File-store paths of the item's pictures. */
  files: string[];
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** The file-store path a download address names, or null when it is not one of this cloud's addresses. */
export function filePathOfUrl(url: unknown): string | null {
  if (typeof url !== "string" || url === "") return null;
  try {
    const { pathname } = new URL(url, "http://localhost");
    if (!pathname.startsWith("/files/")) return null;
    return pathname.slice("/files/".length).split("/").map(decodeURIComponent).join("/");
  } catch {
    return null;
  }
}

async function nameOf(engine: Engine, uid: string): Promise<string> {
  const profile = uid ? await engine.get(`USERS/${uid}`) : null;
  return text(profile?.data.username) || DELETED_ACCOUNT_NAME;
}

/** Describes a reportable item from its path and stored data. */
export async function describeItem(engine: Engine, path: string, data: DocumentData): Promise<ItemDetails> {
  const kind = reportableKind(path);
  if (!kind) throw new Error(`"${path}" is not a reportable item.`);
  const files = (...urls: unknown[]) => urls.map(filePathOfUrl).filter((p): p is string => p !== null);
  switch (kind) {
    case "post": {
      const authorId = text(data.userId);
      return {
        kind,
        text: text(data.description),
        authorId,
        authorName: await nameOf(engine, authorId),
        files: files(data.imageUrl),
      };
    }
    case "comment":
    case "reply": {
      const authorId = text(data.userId);
      const body = kind === "comment" ? data.commentText : data.text;
      return { kind, text: text(body), authorId, authorName: await nameOf(engine, authorId), files: [] };
    }
    case "forum": {
      const authorId = text(data.creatorId);
      const body = [text(data.title), text(data.description)].filter(Boolean).join(" — ");
      return { kind, text: body, authorId, authorName: await nameOf(engine, authorId), files: [] };
    }
    case "groupMessage": {
      return {
        kind,
        text: text(data.message),
        authorId: text(data.senderId),
        authorName: text(data.sender),
        files: files(data.image),
      };
    }
    case "profile": {
      const authorId = path.slice("USERS/".length);
      const body = [text(data.username), text(data.bio)].filter(Boolean).join(" — ");
      return { kind, text: body, authorId, authorName: text(data.username), files: profileFiles(authorId) };
    }
  }
}

/** The file-store paths of a user's profile pictures. */
export function profileFiles(uid: string): string[] {
  return [`profileFile/${uid}`, `profile_images/${uid}`];
}
