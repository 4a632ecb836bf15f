import type { Engine } from "../engines/Engine.ts";

/**
 * One step of the stored data's history. A start runs, in order, every migration above the version
 * the data records, and records each version once its step has run. A step may run again when a start
 * stops before recording it, so it must leave data it has already changed as it is.
 */
export interface Migration {
  /** The data version this step brings the data to: 1, 2, 3… with no gaps, in the list's order. */
  version: number;
  /** What it does, in a few words, for the start-up line. */
  name: string;
  /** Changes the stored documents through the engine, on either engine. */
  run(engine: Engine): Promise<void>;
}
