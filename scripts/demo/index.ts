// The demo filler: a community of players, posts, tips and alerts in a cloud that holds no data yet.
import { existsSync } from "node:fs";
import path from "node:path";
import type { Cloud } from "@kalvorine/server/app.ts";
import type { Config } from "@kalvorine/server/config.ts";
import { SQLITE_FILE } from "@kalvorine/server/engines/sqlite/SqliteEngine.ts";
import { DEMO_PASSWORD, players } from "./community.ts";
import { fillCommunity } from "./fill.ts";

// A database shared with other data (PostgreSQL) is checked too: the demo never mixes with real users.
async function holdsDocuments(cloud: Cloud): Promise<boolean> {
  for (const collection of ["USERS", "posts", "conseils", "Publicité"]) {
    if ((await cloud.engine.query({ collection, filters: [], limit: 1 })).length > 0) return true;
  }
  return false;
}

/** The demo filler, once the cloud listens. */
export interface Demo {
  fill(cloud: Cloud, httpUrl: string): Promise<void>;
}

/**
 * Called before the cloud opens its data folder (which creates the SQLite database): the filler to run
 * once the cloud listens, or null when the folder already holds a Kalvorine database.
 */
export function prepareDemo(config: Config): Demo | null {
  if (!config.databaseUrl && existsSync(path.join(config.dataDir, SQLITE_FILE))) {
    console.log(
      `Demo: ${config.dataDir} already holds a Kalvorine database; its data is left as it is and no demo ` +
        "content is added. For a fresh demo, set KALVORINE_DATA_DIR to a new or empty folder.",
    );
    return null;
  }
  return {
    async fill(cloud, httpUrl) {
      if (await holdsDocuments(cloud)) {
        console.log(
          "Demo: the database already holds documents; its data is left as it is and no demo content is added.",
        );
        return;
      }
      console.log("Demo: filling the community…");
      try {
        const community = await fillCommunity(cloud, httpUrl, (line) => console.log(`Demo: ${line}`));
        await Promise.all([...community.values()].map(({ client }) => client.close()));
      } catch (error) {
        console.error(`Demo: filling failed (${String(error)}); remove ${cloud.config.dataDir} to start again.`);
        return;
      }
      console.log(`Demo: ${players.length} accounts ready at ${httpUrl}, all with the password "${DEMO_PASSWORD}":`);
      for (const player of players) console.log(`  ${player.email.padEnd(28)} ${player.username}`);
    },
  };
}
