import { isValueMap, type DocumentData } from "@kalvorine/protocol";
import type { Mailer } from "../auth/mailer.ts";
import type { Engine } from "../engines/Engine.ts";
import { blocksPath, hasBlocked } from "../rules/safetyRules.ts";
import type { ActivityJob } from "./activityJobs.ts";
import type { NoticeDelivery } from "./NoticeDelivery.ts";
import { takeWindow } from "./pushWindows.ts";
import { unreadMailText } from "./unreadMailText.ts";
import type { UnsubscribeTokens } from "./unsubscribeTokens.ts";

const DAY_MS = 86_400_000;

export interface UnreadMailOptions {
  engine: Engine;
  delivery: NoticeDelivery;
  mailer: Mailer;
  tokens: UnsubscribeTokens;
  /** The address e-mailed links start with; null while the server does not know it. */
  origin: () => string | null;
}

function countOf(map: unknown, uid: string): number {
  const value = isValueMap(map) ? map[uid] : undefined;
  return typeof value === "number" ? value : 0;
}

/** E-mails a member whose private message stayed unread an hour, at most once a day. */
export class UnreadMail {
  constructor(private readonly options: UnreadMailOptions) {}

  /** Sends the e-mail for a message an hour old if it is still unread; false when none went. */
  async send(job: ActivityJob, message: DocumentData, now: number): Promise<boolean> {
    const { engine, delivery, mailer, tokens, origin } = this.options;
    const to = typeof message.receverID === "string" ? message.receverID : "";
    const conversation = (await engine.get(job.path.split("/").slice(0, 2).join("/")))?.data;
    // The summary counts what each sent and has read of the other's: nothing left unread, no e-mail.
    if (!conversation || countOf(conversation.read, to) >= countOf(conversation.sent, job.actor)) return false;
    if (hasBlocked((await engine.get(blocksPath(to)))?.data, job.actor)) return false;
    const settings = await delivery.settingsOf(to);
    const base = origin();
    if (!settings.email || base === null) return false;
    const profile = (await engine.get(`USERS/${to}`))?.data;
    const address = typeof profile?.email === "string" ? profile.email : "";
    if (address === "") return false;
    if (!(await takeWindow(engine, `mail:${to}`, DAY_MS, now))) return false;
    const sender = (await engine.get(`USERS/${job.actor}`))?.data;
    const name = typeof sender?.username === "string" ? sender.username : "Kalvorine";
    const link = `${base}/unsubscribe?token=${encodeURIComponent(await tokens.tokenFor(to))}`;
    await mailer.send(unreadMailText(address, name, link, settings.language));
    return true;
  }
}
