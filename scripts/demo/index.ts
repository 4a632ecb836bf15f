// `npm run demo`: the server starts as usual, after filling an empty data folder with a demo community.
import { readdir } from "node:fs/promises";
import type { Cloud } from "../../server/src/app.ts";
import type { Config } from "../../server/src/config.ts";
import { DEMO_PASSWORD, players } from "./community.ts";
import { fillCommunity } from "./fill.ts";

async function isEmptyFolder(folder: string): Promise<boolean> {
  try {
    return (await readdir(folder)).length === 0;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return true;
    throw error;
  }
}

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
 * Called before the cloud opens its data folder (which creates files in it): with KALVORINE_DEMO=1 and
 * an empty folder, the filler to run once the cloud listens; otherwise null.
 */
export async function prepareDemo(config: Config, env: NodeJS.ProcessEnv = process.env): Promise<Demo | null> {
  if (env.KALVORINE_DEMO !== "1") return null;
  if (!(await isEmptyFolder(config.dataDir))) {
    console.log(`Demo: ${config.dataDir} already holds data; it is left as it is.`);
    return null;
  }
  return {
    async fill(cloud, httpUrl) {
      if (await holdsDocuments(cloud)) {
        console.log("Demo: the database already holds documents; it is left as it is.");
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
