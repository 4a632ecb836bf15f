import {
  autoId,
  MAX_NOTICES,
  MEMBER_SETTINGS,
  NOTICE_BELLS,
  type DocumentData,
  type NoticeType,
} from "@kalvorine/protocol";
import type { Engine } from "../engines/Engine.ts";
import type { ReminderLanguage } from "../events/reminderTexts.ts";
import type { MessagingService } from "../messaging/MessagingService.ts";
import { blocksPath, hasBlocked } from "../rules/safetyRules.ts";
import { noticeText } from "./noticeTexts.ts";

/** Something to tell people about. */
export interface Notice {
  type: NoticeType;
  /** Who did it ("" for the cloud itself): never told about it, and nobody who blocked them is. */
  actor: string;
  text: string;
  /** Where it leads, in the list and in the push. */
  data: Record<string, string>;
  /** The group it happened in (its mutes apply to group messages). */
  group?: string;
  /** One row stands for all unread notices of this key (likes on one post). */
  rowId?: string;
  /** Push texts given whole, by language (event reminders). */
  texts?: Partial<Record<ReminderLanguage, { title: string; body: string }>>;
}

/** Whose pushes a notice may reach beyond the "receive notifications" switch. */
export interface PushPolicy {
  /** No push, the list only. */
  listOnly?: boolean;
  /** Only to those with activity notifications on (news of people they follow). */
  activity?: boolean;
  /** Not to those who muted this group. */
  mutedGroup?: string;
}

/** A member's notification settings as the cloud applies them (absent: the settings page's defaults). */
export interface NoticeSettings {
  receive: boolean;
  activity: boolean;
  email: boolean;
  autoPost: boolean;
  muted: string[];
  language: ReminderLanguage;
}

/** Reads a member's settings document into the switches it holds. */
export function noticeSettings(data: DocumentData | null | undefined): NoticeSettings {
  const muted = data?.mutedGroups;
  return {
    receive: data?.receiveNotifications !== false,
    activity: data?.activityNotifications !== false,
    email: data?.emailNotifications !== false,
    autoPost: data?.autoPost === true,
    muted: Array.isArray(muted) ? muted.filter((g): g is string => typeof g === "string") : [],
    language: data?.language === "en_US" ? "en_US" : "fr_FR",
  };
}

// Enough at a time to keep a large fan-out short, few enough not to crowd the engine's other work.
const PARALLEL = 8;
// The list is pruned back to its size once it holds this many more.
const PRUNE_SLACK = 20;

async function eachLimited<T>(items: readonly T[], work: (item: T) => Promise<void>): Promise<void> {
  const queue = [...items];
  const worker = async () => {
    for (let next = queue.shift(); next !== undefined; next = queue.shift()) await work(next);
  };
  await Promise.all(Array.from({ length: Math.min(PARALLEL, queue.length) }, worker));
}

/** Writes notices into accounts' lists and pushes them to those whose settings let them through. */
export class NoticeDelivery {
  constructor(
    private readonly engine: Engine,
    private readonly messaging: MessagingService,
  ) {}

  /** A member's notification settings. */
  async settingsOf(uid: string): Promise<NoticeSettings> {
    return noticeSettings((await this.engine.get(`${MEMBER_SETTINGS.path}/${uid}`))?.data);
  }

  /** Tells each recipient (not the actor, nor those who blocked them); resolves to how many were pushed. */
  async deliver(recipients: readonly string[], notice: Notice, policy: PushPolicy = {}): Promise<number> {
    const actor = notice.actor === "" ? null : (await this.engine.get(`USERS/${notice.actor}`))?.data;
    const actorName = typeof actor?.username === "string" ? actor.username : "Kalvorine";
    const actorPhoto = typeof actor?.photoUrl === "string" ? actor.photoUrl : "";
    const byLanguage = new Map<ReminderLanguage, { uids: string[]; count: number }[]>();
    await eachLimited([...new Set(recipients)], async (uid) => {
      if (uid === notice.actor || uid === "") return;
      if (notice.actor !== "" && hasBlocked((await this.engine.get(blocksPath(uid)))?.data, notice.actor)) return;
      const settings = await this.settingsOf(uid);
      const count = await this.addToList(uid, notice, actorName, actorPhoto);
      if (!pushes(settings, policy)) return;
      const groups = byLanguage.get(settings.language) ?? [];
      const same = groups.find((g) => g.count === count);
      if (same) same.uids.push(uid);
      else groups.push({ uids: [uid], count });
      byLanguage.set(settings.language, groups);
    });
    let pushed = 0;
    for (const [language, groups] of byLanguage) {
      for (const { uids, count } of groups) {
        const words = {
          type: notice.type,
          actorName,
          text: notice.text,
          count,
          ...(notice.group ? { group: notice.group } : {}),
        };
        const shown = notice.texts?.[language] ?? noticeText(words, language);
        await this.messaging.sendTo(uids, { ...shown, data: notice.data }, notice.actor);
        pushed += uids.length;
      }
    }
    return pushed;
  }

  // Adds the notice to the account's list and counts it unread; resolves to how many its row stands for.
  private async addToList(uid: string, notice: Notice, actorName: string, actorPhoto: string): Promise<number> {
    const bell = `${NOTICE_BELLS.path}/${uid}`;
    const itemPath = `${bell}/items/${notice.rowId ?? autoId()}`;
    let count = 1;
    const result = await this.engine.transact(bell, (stored, now, scope) => {
      const row = scope.get(itemPath)?.data;
      const joins = row !== undefined && row.read === false;
      count = joins && typeof row.count === "number" ? row.count + 1 : 1;
      scope.put(itemPath, {
        type: notice.type,
        actor: notice.actor,
        actorName,
        actorPhoto,
        text: notice.text,
        data: notice.data,
        count,
        time: now,
        read: false,
      });
      const unread = typeof stored?.data.unread === "number" ? stored.data.unread : 0;
      const kept = typeof stored?.data.kept === "number" ? stored.data.kept : 0;
      return { unread: unread + (joins ? 0 : 1), kept: kept + (row === undefined ? 1 : 0) };
    });
    const kept = result.change.after?.data.kept;
    if (typeof kept === "number" && kept > MAX_NOTICES + PRUNE_SLACK) await this.prune(uid, kept - MAX_NOTICES);
    return count;
  }

  // Removes the account's oldest notices, then counts what is left.
  private async prune(uid: string, excess: number): Promise<void> {
    const bell = `${NOTICE_BELLS.path}/${uid}`;
    const oldest = await this.engine.query({
      collection: `${bell}/items`,
      filters: [],
      orderBy: { field: "time", direction: "asc" },
      limit: excess,
    });
    for (const doc of oldest) await this.engine.transact(doc.path, () => null);
    await this.engine.transact(bell, (stored) => {
      const kept = typeof stored?.data.kept === "number" ? stored.data.kept : 0;
      const unread = typeof stored?.data.unread === "number" ? stored.data.unread : 0;
      const left = Math.max(0, kept - oldest.length);
      return { unread: Math.min(unread, left), kept: left };
    });
  }
}

function pushes(settings: NoticeSettings, policy: PushPolicy): boolean {
  if (policy.listOnly || !settings.receive) return false;
  if (policy.activity && !settings.activity) return false;
  return policy.mutedGroup === undefined || !settings.muted.includes(policy.mutedGroup);
}
