/**
 * The engine conformance suite: one set of behaviours every storage engine must show,
 * driven through a real cloud (buildCloud) over a real WebSocket.
 *
 * Exported API:
 *   describeEngineConformance(name, makeEngine, dispose?)
 *     name        label of the engine in test titles ("sqlite", "postgres")
 *     makeEngine  returns a new engine over an EMPTY store; called once per group of tests
 *     dispose     optional; runs after the group's cloud has closed the engine, to remove its data
 */
import { describe } from "vitest";
import type { Engine } from "../../src/engines/Engine.ts";
import { describeBadInput } from "./badInputGroup.ts";
import { describeIdempotency } from "./idempotencyGroup.ts";
import { describeLimits } from "./limitsGroup.ts";
import { describeLive } from "./liveGroup.ts";
import { describeOrdering } from "./orderingGroup.ts";
import { describePaging } from "./pagingGroup.ts";
import { describeQueries } from "./queriesGroup.ts";
import { describeResume } from "./resumeGroup.ts";
import { describeWrites } from "./writesGroup.ts";

/** Registers the conformance tests for one engine. */
export function describeEngineConformance(
  name: string,
  makeEngine: () => Promise<Engine>,
  dispose?: (engine: Engine) => Promise<void>,
): void {
  describe(`engine conformance: ${name}`, () => {
    describeWrites(makeEngine, dispose);
    describeQueries(makeEngine, dispose);
    describeOrdering(makeEngine, dispose);
    describePaging(makeEngine, dispose);
    describeLive(makeEngine, dispose);
    describeBadInput(makeEngine, dispose);
    describeIdempotency(makeEngine, dispose);
    describeResume(makeEngine, dispose);
    describeLimits(makeEngine, dispose);
  });
}
