import { createHash } from "node:crypto";
import {
  HELD,
  heldId,
  isValueMap,
  KalvorineError,
  REPORTS,
  type DocumentData,
  type Timestamp,
} from "@kalvorine/protocol";
import type { DocChange, Engine } from "../engines/Engine.ts";
import type { FileStore } from "../files/FileStore.ts";
import { describeItem, type ItemDetails } from "./items.ts";

// One case per reported item: what the makers list and resolve. Reserved ids keep it out of clients' reach.
const CASES = "__cases__";

/** A reported item as the makers see it. */
export interface ReportCase {
  id: string;
  itemPath: string;
  details: ItemDetails;
  reporters: number;
  /** How many reporters gave each reason. */
  reasons: Record<string, number>;
  /** The texts of the "other" reasons. */
  notes: string[];
  lastReport: Timestamp;
  hidden: boolean;
}

/** How a maker settles a case. */
export type Resolution = "remove" | "dismiss";

/** The case id of an item: short, stable, and the same on every server. */
export function caseIdOf(itemPath: string): string {
  return createHash("sha256").update(itemPath, "utf8").digest("hex").slice(0, 12);
}

const heldPath = (itemPath: string) => `${HELD}/${heldId(itemPath)}`;

function toCase(id: string, data: DocumentData): ReportCase {
  return {
    id,
    itemPath: data.itemPath as string,
    details: JSON.parse(data.details as string) as ItemDetails,
    reporters: data.reporters as number,
    reasons: (isValueMap(data.reasons) ? data.reasons : {}) as Record<string, number>,
    notes: (Array.isArray(data.notes) ? data.notes : []) as string[],
    lastReport: data.lastReport as Timestamp,
    hidden: data.hidden === true,
  };
}

/** The open cases, the latest reported first. */
export async function openCases(engine: Engine): Promise<ReportCase[]> {
  const docs = await engine.query({
    collection: CASES,
    filters: [],
    orderBy: { field: "lastReport", direction: "desc" },
  });
  return docs.map((doc) => toCase(doc.id, doc.data));
}

/**
 * Reports and their outcome: each new report updates its item's case, an item reported by `threshold`
 * different accounts is hidden from everyone but its author, and a maker removes it or dismisses the case.
 */
export class ModerationService {
  // Refreshes of one item run one after the other, so two reports arriving together count right.
  private readonly refreshing = new Map<string, Promise<void>>();

  constructor(
    private readonly engine: Engine,
    private readonly files: FileStore,
    private readonly threshold: number,
  ) {}

  /** Follows new reports on the engine's change feed; returns the function that stops. */
  follow(log: (error: unknown) => void): () => void {
    return this.engine.onChange((change: DocChange) => {
      if (change.collection !== REPORTS || change.before || !change.after) return;
      const itemPath = change.after.data.itemPath;
      if (typeof itemPath === "string") this.refresh(itemPath).catch(log);
    });
  }

  /** Recounts an item's reports, records its case and hides it once enough accounts reported it. */
  refresh(itemPath: string): Promise<void> {
    return this.serially(itemPath, () => this.recount(itemPath));
  }

  /** Settles a case: removes the item (with its pictures and what hangs off it) or puts it back; the reports go. */
  async resolve(caseId: string, resolution: Resolution): Promise<ReportCase> {
    const doc = await this.engine.get(`${CASES}/${caseId}`);
    if (!doc) throw new KalvorineError("not-found", `There is no open report with the id "${caseId}".`);
    const found = toCase(doc.id, doc.data);
    // After the recounts under way, which could otherwise hide the item again once it is put back.
    await this.serially(found.itemPath, async () => {
      if (resolution === "remove") await this.removeItem(found.itemPath, found.details);
      else await this.release(found.itemPath);
      await this.forget(found.itemPath);
    });
    return found;
  }

  // Runs one item's recounts and resolutions one after another.
  private serially(itemPath: string, task: () => Promise<void>): Promise<void> {
    const previous = this.refreshing.get(itemPath) ?? Promise.resolve();
    const next = previous.then(task);
    const settled = next.catch(() => undefined);
    this.refreshing.set(itemPath, settled);
    void settled.then(() => {
      if (this.refreshing.get(itemPath) === settled) this.refreshing.delete(itemPath);
    });
    return next;
  }

  /** Removes an item for good, whether it is shown or hidden (also used when its author's account goes). */
  async removeItem(itemPath: string, details: ItemDetails): Promise<void> {
    await this.engine.transact(heldPath(itemPath), () => null);
    if (details.kind === "profile") {
      await this.engine.transact(itemPath, (stored) => (stored ? { ...stored.data, bio: "", photoUrl: "" } : null));
    } else {
      await this.engine.transact(itemPath, () => null);
      const under = details.kind === "post" ? "comments" : details.kind === "forum" ? "messages" : null;
      if (under) await this.deleteCollection(`${itemPath}/${under}`);
    }
    for (const file of details.files) await this.files.remove(file);
  }

  /** Drops the reports and the case of an item. */
  async forget(itemPath: string): Promise<void> {
    for (const report of await this.reportsOn(itemPath)) await this.engine.transact(report.path, () => null);
    await this.engine.transact(`${CASES}/${caseIdOf(itemPath)}`, () => null);
  }

  /** Drops the cases of an author's items (his account's deletion removed them). */
  async forgetAuthor(uid: string): Promise<void> {
    const cases = await this.engine.query({
      collection: CASES,
      filters: [{ field: "authorId", op: "==", value: uid }],
    });
    for (const found of cases) await this.forget(String(found.data.itemPath));
  }

  private reportsOn(itemPath: string) {
    return this.engine.query({ collection: REPORTS, filters: [{ field: "itemPath", op: "==", value: itemPath }] });
  }

  private async recount(itemPath: string): Promise<void> {
    const reports = await this.reportsOn(itemPath);
    // Every report went (their authors' accounts were deleted): the item is shown again.
    if (reports.length === 0) {
      await this.release(itemPath);
      return this.forget(itemPath);
    }
    const live = await this.engine.get(itemPath);
    const held = await this.engine.get(heldPath(itemPath));
    const data = live?.data ?? (held && isValueMap(held.data.data) ? (held.data.data as DocumentData) : null);
    // The item went (its author deleted it) before the report was counted: nothing is left to judge.
    if (!data) return this.forget(itemPath);
    const details = await describeItem(this.engine, itemPath, held ? (held.data.data as DocumentData) : data);
    const reasons: Record<string, number> = {};
    const notes: string[] = [];
    for (const report of reports) {
      const reason = String(report.data.reason);
      reasons[reason] = (reasons[reason] ?? 0) + 1;
      if (typeof report.data.details === "string" && report.data.details.trim()) notes.push(report.data.details);
    }
    const lastReport = reports.map((r) => r.updateTime).reduce((a, b) => (b.toMillis() > a.toMillis() ? b : a));
    const hide = reports.length >= this.threshold;
    // The case first: an item is never hidden without a case the makers can see and settle.
    await this.engine.transact(`${CASES}/${caseIdOf(itemPath)}`, () => ({
      itemPath,
      authorId: details.authorId,
      // Kept as text: the makers read it whole, nothing queries inside it.
      details: JSON.stringify(details),
      reporters: reports.length,
      reasons,
      notes,
      lastReport,
      hidden: hide || held !== null,
    }));
    if (hide && !held && live) await this.hold(itemPath, details, live.data);
  }

  // The item moves aside (a profile only loses its bio and photo), so every live list drops it at once.
  private async hold(itemPath: string, details: ItemDetails, data: DocumentData): Promise<void> {
    await this.engine.transact(heldPath(itemPath), (stored, now) =>
      stored ? stored.data : { path: itemPath, kind: details.kind, authorId: details.authorId, data, heldAt: now },
    );
    if (details.kind === "profile") {
      await this.engine.transact(itemPath, (stored) => (stored ? { ...stored.data, bio: "", photoUrl: "" } : null));
    } else {
      await this.engine.transact(itemPath, () => null);
    }
  }

  private async release(itemPath: string): Promise<void> {
    const held = await this.engine.get(heldPath(itemPath));
    if (!held || !isValueMap(held.data.data)) return;
    const data = held.data.data as DocumentData;
    if (held.data.kind === "profile") {
      await this.engine.transact(itemPath, (stored) =>
        stored ? { ...stored.data, bio: data.bio ?? "", photoUrl: data.photoUrl ?? "" } : null,
      );
    } else {
      await this.engine.transact(itemPath, (stored) => (stored ? stored.data : data));
    }
    await this.engine.transact(held.path, () => null);
  }

  private async deleteCollection(collection: string): Promise<void> {
    const docs = await this.engine.query({ collection, filters: [] });
    for (const doc of docs) await this.engine.transact(doc.path, () => null);
  }
}
