import { createHash } from "node:crypto";
import { GROUPS, isPrivateProfile, isValueMap, POSTS, readDoc, type DocumentData } from "@kalvorine/protocol";
import { transactionOf } from "../documents/DocumentService.ts";
import type { Engine } from "../engines/Engine.ts";
import type { ReminderLanguage } from "../events/reminderTexts.ts";
import { holdersOfName } from "../rules/nameClaims.ts";
import { queueActivity } from "./activityJobs.ts";
import type { NoticeDelivery } from "./NoticeDelivery.ts";

/** The automatic post of a scorer, in their language. */
export function goalPostText(event: DocumentData, result: DocumentData, language: ReminderLanguage): string {
  const score = `${String(result.for)}–${String(result.against)}`;
  const title = typeof event.title === "string" ? event.title : "";
  const opponent = typeof event.opponent === "string" && event.opponent !== "" ? event.opponent : null;
  if (language === "en_US") return `⚽ I scored in ${title}${opponent ? ` against ${opponent}` : ""}: ${score}.`;
  return `⚽ J’ai marqué lors de ${title}${opponent ? ` contre ${opponent}` : ""} : ${score}.`;
}

/** The id of a member's automatic post about one event: the same on every node, so it is written once. */
function postId(eventPath: string, uid: string): string {
  return createHash("sha256").update(`goal:${eventPath}:${uid}`).digest("hex").slice(0, 20);
}

/** Publishes, for the members who turned automatic posts on, a post about a match result in which they scored. */
export class AutoPosts {
  constructor(
    private readonly engine: Engine,
    private readonly delivery: NoticeDelivery,
  ) {}

  /** Writes the scorers' posts for an event's result; false when nobody's was due. */
  async matchResult(eventPath: string, event: DocumentData): Promise<boolean> {
    const result = event.result;
    if (!isValueMap(result) || !Array.isArray(result.scorers) || event.cancelled === true) return false;
    const group = (await this.engine.get(`groups/${eventPath.split("/")[1]!}`))?.data;
    const members = Array.isArray(group?.members) ? group.members : [];
    // A scorer is named as typed; the post goes to the member's account that holds that name.
    const memberIds = group ? readDoc(GROUPS, "", group).memberIds : [];
    const scorers = [...new Set(result.scorers.filter((name): name is string => typeof name === "string"))];
    let posted = false;
    for (const name of scorers.filter((scorer) => members.includes(scorer))) {
      for (const uid of (await holdersOfName(this.engine, name)).filter((id) => memberIds.includes(id))) {
        const settings = await this.delivery.settingsOf(uid);
        if (!settings.autoPost) continue;
        const description = goalPostText(event, result, settings.language);
        const id = postId(eventPath, uid);
        if (!(await this.publish(id, uid, description))) continue;
        posted = true;
        // The scorer sees in the list what was posted on their behalf.
        await this.delivery.deliver(
          [uid],
          { type: "milestone", actor: "", text: description, data: { type: "post", post: id, profile: uid } },
          { listOnly: true },
        );
      }
    }
    return posted;
  }

  // Writes the post unless it is there already (a result corrected later posts nothing more).
  private async publish(id: string, uid: string, description: string): Promise<boolean> {
    const path = `${POSTS.path}/${id}`;
    let made = false;
    await this.engine.transact(path, (stored, now, scope) => {
      if (stored) return stored.data;
      made = true;
      queueActivity(transactionOf(now, scope), "post", uid, path);
      return {
        userId: uid,
        username: null,
        description,
        imageUrl: "",
        timestamp: now,
        likes: [],
        comments: [],
        shares: 0,
        datePublished: now,
        // Said private as the author's account is now, like every post (the wall lists public ones).
        private: isPrivateProfile(scope.get(`USERS/${uid}`)?.data ?? null),
      };
    });
    return made;
  }
}
