import type { WireQuery } from "@kalvorine/protocol";
import { collection, orderBy, query, type Cloud, type Query } from "@kalvorine/sdk";

/** The wall the fan-out's subscribers hold: every post, newest first. */
export function benchWall(db: Cloud["db"]): Query {
  return query(collection(db, "posts"), orderBy("datePublished", "desc"));
}

/** The same query as it travels, for subscribers that speak the protocol themselves. */
export const BENCH_WALL_ON_WIRE: WireQuery = {
  collection: "posts",
  filters: [],
  orderBy: { field: "datePublished", direction: "desc" },
};
