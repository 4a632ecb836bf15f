import type { NoticeType } from "@kalvorine/protocol";
import type { ReminderLanguage } from "../events/reminderTexts.ts";

/** What a push says of its notice. */
export interface NoticeWords {
  type: NoticeType;
  actorName: string;
  text: string;
  /** The group it happened in, for group messages and replies. */
  group?: string;
  /** How many of the same it stands for (likes). */
  count?: number;
}

const EXCERPT = 140;

function excerpt(text: string, fallback: string): string {
  const flat = text.replace(/\s+/g, " ").trim();
  if (flat === "") return fallback;
  return flat.length > EXCERPT ? `${flat.slice(0, EXCERPT - 1)}…` : flat;
}

/** The push's title and body for one notice, in one language. */
export function noticeText(words: NoticeWords, language: ReminderLanguage): { title: string; body: string } {
  const fr = language === "fr_FR";
  const who = words.actorName;
  const picture = "📷 Photo";
  switch (words.type) {
    case "message":
      return { title: who, body: excerpt(words.text, picture) };
    case "groupMessage":
      return { title: `${who} · ${words.group ?? ""}`, body: excerpt(words.text, picture) };
    case "reply":
      return {
        title: fr ? `${who} vous a répondu dans ${words.group ?? ""}` : `${who} replied to you in ${words.group ?? ""}`,
        body: excerpt(words.text, picture),
      };
    case "comment":
      return {
        title: fr ? `${who} a commenté votre publication` : `${who} commented on your post`,
        body: excerpt(words.text, ""),
      };
    case "follower":
      return {
        title: fr ? `${who} vous suit` : `${who} follows you`,
        body: fr ? "Touchez pour voir son profil." : "Tap to see their profile.",
      };
    case "like": {
      const others = (words.count ?? 1) - 1;
      const title =
        others <= 0
          ? fr
            ? `${who} aime votre publication`
            : `${who} likes your post`
          : fr
            ? `${who} et ${others} autre${others > 1 ? "s" : ""} aiment votre publication`
            : `${who} and ${others} other${others > 1 ? "s" : ""} like your post`;
      return { title, body: excerpt(words.text, fr ? "Votre photo" : "Your photo") };
    }
    case "post":
      return {
        title: fr ? `Nouvelle publication de ${who}` : `New post from ${who}`,
        body: excerpt(words.text, fr ? "Une nouvelle photo" : "A new photo"),
      };
    case "joinRequest":
      return {
        title: fr ? `${who} demande à rejoindre ${words.group ?? ""}` : `${who} asks to join ${words.group ?? ""}`,
        body: fr ? "Touchez pour accepter ou refuser sa demande." : "Tap to accept or decline the request.",
      };
    case "event":
    case "milestone":
      return { title: who, body: excerpt(words.text, "") };
  }
}
