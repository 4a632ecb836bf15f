import { GROUPS, type DocumentData } from "@kalvorine/protocol";
import type { Engine } from "../engines/Engine.ts";
import { JobTable } from "../jobs/JobTable.ts";
import { holdersOfName } from "../rules/nameClaims.ts";
import { ACTIVITY_JOBS, JOB_NODE, type ActivityJob } from "./activityJobs.ts";
import type { AutoPosts } from "./AutoPosts.ts";
import type { NoticeDelivery } from "./NoticeDelivery.ts";
import { takeWindow } from "./pushWindows.ts";
import type { UnreadMail } from "./UnreadMail.ts";

const HOUR_MS = 3_600_000;
const LIKES_WINDOW_MS = HOUR_MS;
const POSTS_WINDOW_MS = 24 * HOUR_MS;
// Failed jobs stay a week to be looked at.
const KEEP_FAILED_MS = 7 * 24 * HOUR_MS;

export interface ActivityNotifierOptions {
  engine: Engine;
  delivery: NoticeDelivery;
  mail: UnreadMail;
  autoPosts: AutoPosts;
  now?: () => number;
  log?: (message: string, error?: unknown) => void;
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** Tells people what others did (messages, comments, follows, likes, posts) from the durable job table. */
export class ActivityNotifier {
  private readonly engine: Engine;
  private readonly delivery: NoticeDelivery;
  private readonly mail: UnreadMail;
  private readonly autoPosts: AutoPosts;
  private readonly now: () => number;
  private readonly jobs: JobTable<ActivityJob>;
  private stopFollowing: (() => void) | null = null;

  constructor(options: ActivityNotifierOptions) {
    this.engine = options.engine;
    this.delivery = options.delivery;
    this.mail = options.mail;
    this.autoPosts = options.autoPosts;
    this.now = options.now ?? Date.now;
    this.jobs = new JobTable<ActivityJob>({
      engine: options.engine,
      collection: ACTIVITY_JOBS,
      run: (job) => this.run(job),
      keepDoneMs: KEEP_FAILED_MS,
      removeDone: true,
      now: this.now,
      log: options.log ?? (() => undefined),
    });
  }

  /** Runs the jobs this process queues as soon as written, and polls every `everyMs` for the rest. */
  start(everyMs: number): void {
    this.jobs.start(everyMs);
    this.stopFollowing = this.engine.onChange((change) => {
      // The process whose write queued a job runs it; the others would only race it for the claim.
      if (change.collection === ACTIVITY_JOBS && change.before === null && change.after?.data.node === JOB_NODE) {
        this.jobs.kick();
      }
    });
  }

  /** Stops and waits for a round in progress. */
  async stop(): Promise<void> {
    this.stopFollowing?.();
    await this.jobs.stop();
  }

  /** Runs every job due now; resolves to how many told someone. */
  tick(): Promise<number> {
    return this.jobs.tick();
  }

  private async data(path: string): Promise<DocumentData | null> {
    return path === "" ? null : ((await this.engine.get(path))?.data ?? null);
  }

  private async run(job: ActivityJob): Promise<boolean> {
    const doc = await this.data(job.path);
    const segments = job.path.split("/");
    switch (job.kind) {
      case "direct":
        return (await this.delivery.deliver(job.to ?? [], { ...job.notice!, actor: job.actor })) >= 0;
      case "message":
        return doc !== null && (await this.privateMessage(job, doc));
      case "unreadMail":
        return doc !== null && this.mail.send(job, doc, this.now());
      case "groupMessage":
        return doc !== null && (await this.groupMessage(job, segments[1]!, segments[3]!, doc));
      case "comment":
        return doc !== null && (await this.comment(job, segments[1]!, doc));
      case "follower":
        return (
          (await this.delivery.deliver([segments[1]!], {
            type: "follower",
            actor: job.actor,
            text: "",
            data: { type: "follower", profile: job.actor },
          })) >= 0
        );
      case "like":
        return doc !== null && (await this.like(job, segments[1]!, doc));
      case "post":
        return doc !== null && (await this.post(job, segments[1]!, doc));
      case "matchResult":
        return doc !== null && (await this.autoPosts.matchResult(job.path, doc));
    }
  }

  private async privateMessage(job: ActivityJob, message: DocumentData): Promise<boolean> {
    const to = text(message.receverID);
    await this.delivery.deliver([to], {
      type: "message",
      actor: job.actor,
      text: text(message.message),
      data: { type: "message", from: job.actor },
    });
    return true;
  }

  // The members hear of a message unless they muted the group; the author of the message it answers, of the reply.
  private async groupMessage(job: ActivityJob, group: string, id: string, message: DocumentData): Promise<boolean> {
    const stored = await this.data(`${GROUPS.path}/${group}`);
    if (!stored) return false;
    const members = await this.membersOf(stored);
    const data = { type: "groupMessage", group, message: id };
    const repliedTo = await this.authorOf(group, text(message.replyToId));
    const base = { actor: job.actor, text: text(message.message), group };
    if (repliedTo !== null && members.includes(repliedTo)) {
      await this.delivery.deliver([repliedTo], { ...base, type: "reply", data: { ...data, type: "reply" } });
    }
    const others = members.filter((uid) => uid !== repliedTo);
    await this.delivery.deliver(others, { ...base, type: "groupMessage", data }, { mutedGroup: group });
    return true;
  }

  private async membersOf(group: DocumentData): Promise<string[]> {
    if (Array.isArray(group.memberIds)) return group.memberIds.filter((id): id is string => typeof id === "string");
    const names = Array.isArray(group.members) ? group.members.filter((m): m is string => typeof m === "string") : [];
    return [...new Set((await Promise.all(names.map((name) => holdersOfName(this.engine, name)))).flat())];
  }

  private async authorOf(group: string, messageId: string): Promise<string | null> {
    if (messageId === "" || messageId.includes("/")) return null;
    const replied = await this.data(`${GROUPS.path}/${group}/messages/${messageId}`);
    if (!replied) return null;
    if (typeof replied.senderId === "string") return replied.senderId;
    const holders = await holdersOfName(this.engine, text(replied.sender));
    return holders.length === 1 ? holders[0]! : null;
  }

  private async comment(job: ActivityJob, postId: string, comment: DocumentData): Promise<boolean> {
    const post = await this.data(`posts/${postId}`);
    if (!post) return false;
    await this.delivery.deliver([text(post.userId)], {
      type: "comment",
      actor: job.actor,
      text: text(comment.commentText),
      data: { type: "comment", post: postId },
    });
    return true;
  }

  // Likes on one post share a row in the list, and push at most once an hour.
  private async like(job: ActivityJob, postId: string, post: DocumentData): Promise<boolean> {
    if (!Array.isArray(post.likes) || !post.likes.includes(job.actor)) return false;
    const push = await takeWindow(this.engine, `likes:${postId}`, LIKES_WINDOW_MS, this.now());
    await this.delivery.deliver(
      [text(post.userId)],
      {
        type: "like",
        actor: job.actor,
        text: text(post.description),
        data: { type: "like", post: postId },
        rowId: `like_${postId}`,
      },
      { listOnly: !push },
    );
    return true;
  }

  // Followers with activity notifications on hear of an author's posts, at most once a day per author.
  private async post(job: ActivityJob, postId: string, post: DocumentData): Promise<boolean> {
    const author = text(post.userId);
    const profile = await this.data(`USERS/${author}`);
    const followers = Array.isArray(profile?.followers)
      ? profile.followers.filter((id): id is string => typeof id === "string")
      : [];
    if (followers.length === 0) return false;
    if (!(await takeWindow(this.engine, `posts:${author}`, POSTS_WINDOW_MS, this.now()))) return false;
    await this.delivery.deliver(
      followers,
      {
        type: "post",
        actor: author,
        text: text(post.description),
        data: { type: "post", post: postId, profile: author },
      },
      { activity: true },
    );
    return true;
  }
}
