import type { WireQuery } from "@kalvorine/protocol";
import { collection, orderBy, query, where, type Cloud, type Query } from "@kalvorine/sdk";

/** The wall the fan-out's subscribers hold: every public post, newest first, as the app's wall asks. */
export function benchWall(db: Cloud["db"]): Query {
  return query(collection(db, "posts"), where("private", "==", false), orderBy("datePublished", "desc"));
}

/** The same query as it travels, for subscribers that speak the protocol themselves. */
export const BENCH_WALL_ON_WIRE: WireQuery = {
  collection: "posts",
  filters: [{ field: "private", op: "==", value: false }],
  orderBy: { field: "datePublished", direction: "desc" },
};
