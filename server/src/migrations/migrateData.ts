import type { Engine } from "../engines/Engine.ts";
import { SettingsError } from "../settings.ts";
import { SERVER_VERSION } from "../serverVersion.ts";
import type { Migration } from "./Migration.ts";

/** The newest data version a list of migrations reaches (0 for none). */
export function newestVersion(migrations: readonly Migration[]): number {
  return migrations.at(-1)?.version ?? 0;
}

function checkOrder(migrations: readonly Migration[]): void {
  migrations.forEach((migration, index) => {
    if (migration.version !== index + 1)
      throw new Error(`Migration "${migration.name}" has version ${migration.version}; the next is ${index + 1}.`);
  });
}

/**
 * The one line that refuses data of a newer server. `where` names the setting that points at the data,
 * e.g. `KALVORINE_DATA_DIR "/srv/data"`.
 */
export function newerDataProblem(where: string, stored: number, newest: number): SettingsError {
  return new SettingsError([
    `${where} holds data of a newer Kalvorine server (data version ${stored}; this server, ${SERVER_VERSION}, ` +
      `knows versions up to ${newest}): start the newer server again, or restore a backup taken before the upgrade into new data.`,
  ]);
}

/**
 * Brings the stored data up to the newest version, one migration after the other, recording each;
 * refuses data newer than this server knows. New data is recorded at the newest version at once.
 * Returns the migrations that ran.
 */
export async function migrateData(
  engine: Engine,
  migrations: readonly Migration[],
  where: string,
  note: (line: string) => void,
): Promise<Migration[]> {
  checkOrder(migrations);
  const newest = newestVersion(migrations);
  return engine.dataVersion.exclusive(async () => {
    const stored = await engine.dataVersion.read();
    if (stored > newest) throw newerDataProblem(where, stored, newest);
    if (stored === newest) return [];
    if (await engine.dataVersion.empty()) {
      await engine.dataVersion.write(newest);
      return [];
    }
    const ran: Migration[] = [];
    for (const migration of migrations.slice(stored)) {
      note(`Upgrading the data to version ${migration.version} of ${newest}: ${migration.name}…`);
      await migration.run(engine);
      await engine.dataVersion.write(migration.version);
      ran.push(migration);
    }
    return ran;
  });
}
