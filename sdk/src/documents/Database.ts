import type { Connection } from "../connection/Connection.ts";

/** The document database of one cloud client (`cloud.db`), the root of every reference. */
export class Database {
  constructor(
    /** The client's connection, shared with its other services. */
    readonly connection: Connection,
  ) {}
}
