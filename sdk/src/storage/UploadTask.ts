import { asKalvorineError, type KalvorineError } from "@kalvorine/protocol";
import type { StorageReference } from "./StorageReference.ts";
import { putObject, sizeOf, type FileInfo, type UploadData, type UploadProgress } from "./transport.ts";

/** What a finished upload yields. */
export interface UploadResult {
  ref: StorageReference;
  metadata: FileInfo;
}

/** An upload's progress as observers see it. */
export interface UploadTaskSnapshot extends UploadProgress {
  ref: StorageReference;
  state: "running" | "success" | "error";
}

type Next = (snapshot: UploadTaskSnapshot) => void;
type Failed = (error: KalvorineError) => void;
type Done = () => void;

interface Observer {
  next?: Next;
  error?: Failed;
  complete?: Done;
}

/** A running upload: observe it with on("state_changed", …) or await it like a promise. */
export class UploadTask implements PromiseLike<UploadResult> {
  private readonly observers = new Set<Observer>();
  private latest: UploadTaskSnapshot;
  private readonly result: Promise<UploadResult>;
  private outcome: { ok: true } | { ok: false; error: KalvorineError } | null = null;

  constructor(
    readonly ref: StorageReference,
    data: UploadData,
  ) {
    this.latest = { ref, state: "running", bytesTransferred: 0, totalBytes: sizeOf(data) };
    const token = ref.storage.auth.sessionToken;
    this.result = putObject(ref.objectUrl, token, data, (p) => this.report({ ...p, ref, state: "running" })).then(
      (metadata) => {
        this.outcome = { ok: true };
        this.report({ ...this.latest, bytesTransferred: this.latest.totalBytes, state: "success" });
        for (const observer of [...this.observers]) call(() => observer.complete?.());
        return { ref, metadata };
      },
      (error: unknown) => {
        const failure = asKalvorineError(error);
        this.outcome = { ok: false, error: failure };
        this.report({ ...this.latest, state: "error" });
        for (const observer of [...this.observers]) call(() => observer.error?.(failure));
        throw failure;
      },
    );
    // Observers and awaiting are both optional: an unobserved failure must not surface as unhandled.
    this.result.catch(() => undefined);
  }

  /** The latest progress. */
  get snapshot(): UploadTaskSnapshot {
    return this.latest;
  }

  /** Observes progress, failure and completion; returns the function that stops observing. */
  on(_event: "state_changed", next?: Next | null, error?: Failed | null, complete?: Done | null): () => void {
    const observer: Observer = { next: next ?? undefined, error: error ?? undefined, complete: complete ?? undefined };
    this.observers.add(observer);
    // A late observer hears where the upload stands, and how it ended if it has.
    call(() => observer.next?.(this.latest));
    if (this.outcome?.ok) call(() => observer.complete?.());
    else if (this.outcome) {
      const failure = this.outcome.error;
      call(() => observer.error?.(failure));
    }
    return () => this.observers.delete(observer);
  }

  then<A = UploadResult, B = never>(
    onFulfilled?: ((value: UploadResult) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    return this.result.then(onFulfilled, onRejected);
  }

  catch<B = never>(onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null): Promise<UploadResult | B> {
    return this.result.catch(onRejected);
  }

  private report(snapshot: UploadTaskSnapshot): void {
    this.latest = snapshot;
    for (const observer of [...this.observers]) call(() => observer.next?.(snapshot));
  }
}

function call(run: () => void): void {
  try {
    run();
  } catch (error) {
    console.error("Kalvorine: an upload observer threw", error);
  }
}
