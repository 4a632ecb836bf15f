import { mkdir, rm, stat, writeFile } from "node:fs/promises";
import path from "node:path";
import { SettingsError } from "../settings.ts";

const ELSEWHERE = "or set KALVORINE_DATA_DIR to another folder";

function refused(dataDir: string, problem: string): SettingsError {
  return new SettingsError([`KALVORINE_DATA_DIR "${dataDir}" ${problem}`]);
}

function codeOf(error: unknown): string {
  return String((error as NodeJS.ErrnoException).code ?? (error as Error).message);
}

/** Creates the data folder when missing and checks that it is a folder this process can write. */
export async function prepareDataFolder(dataDir: string): Promise<void> {
  const existing = await stat(dataDir).catch(() => null);
  if (existing && !existing.isDirectory())
    throw refused(dataDir, `is a file, not a folder: move the file, ${ELSEWHERE}.`);
  try {
    await mkdir(dataDir, { recursive: true });
  } catch (error) {
    const code = codeOf(error);
    if (code === "ENOTDIR" || code === "EEXIST")
      throw refused(dataDir, `cannot be a folder: a file is in its path; move the file, ${ELSEWHERE}.`);
    throw refused(dataDir, `cannot be created (${code}): create it for the server's user, ${ELSEWHERE}.`);
  }
  // Permission bits say little (root ignores them, a read-only mount ignores them): write for real.
  const probe = path.join(dataDir, `.write-check-${process.pid}`);
  try {
    await writeFile(probe, "");
    await rm(probe);
  } catch (error) {
    throw refused(
      dataDir,
      `cannot be written (${codeOf(error)}): give the server's user write access to it, ${ELSEWHERE}.`,
    );
  }
}
