import "fake-indexeddb/auto";
import { afterEach, describe, expect, it, vi } from "vitest";

import { getPreferences } from "../platform/preferences.ts";
import { HealthRecord } from "./healthRecord.ts";
import { HEALTH_RECORDS, readHealthRecords, writeHealthRecords } from "./healthRecordsStore.ts";

afterEach(async () => {
  vi.restoreAllMocks();
  await (await getPreferences()).remove(HEALTH_RECORDS);
});

describe("the stored programme log", () => {
  it("is empty when the key is absent", async () => {
    expect(await readHealthRecords(await getPreferences())).toEqual({ records: [], unreadable: [] });
  });

  it("writes one text per record in list order and reads them back after a restart", async () => {
    const records = [
      new HealthRecord('Séance "vitesse"', "Fractionné", "Stade", "18h", "2024-01-05 00:00:00.000"),
      new HealthRecord("", "", "", "", "2024-01-06 10:30:00.000"),
    ];
    await writeHealthRecords(await getPreferences(), { records, unreadable: [] });
    expect(await (await getPreferences()).getStringList(HEALTH_RECORDS)).toEqual(records.map((r) => r.toJson()));

    vi.resetModules();
    const restarted = await import("../platform/preferences.ts");
    const read = await readHealthRecords(await restarted.getPreferences());
    expect(read.records.map((record) => record.toJson())).toEqual(records.map((r) => r.toJson()));
  });

  it("skips an unreadable entry with a log line, loads the others and writes it back unchanged", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const good = new HealthRecord("Match", "", "", "", "2024-01-05 00:00:00.000").toJson();
    const preferences = await getPreferences();
    await preferences.setStringList(HEALTH_RECORDS, ["{not json", good, '{"title": "sans date"}']);
    const read = await readHealthRecords(preferences);
    expect(read.records.map((record) => record.title)).toEqual(["Match"]);
    expect(read.unreadable).toEqual(["{not json", '{"title": "sans date"}']);
    expect(log).toHaveBeenCalledTimes(2);
    expect(String(log.mock.calls[0]![0])).toMatch(/^Entrée 0 de "health_records" illisible/);

    await writeHealthRecords(preferences, { ...read, records: [] });
    expect(await preferences.getStringList(HEALTH_RECORDS)).toEqual(["{not json", '{"title": "sans date"}']);
  });

  it("stores an empty list when the only entry is deleted", async () => {
    const preferences = await getPreferences();
    await writeHealthRecords(preferences, { records: [], unreadable: [] });
    expect(await preferences.getStringList(HEALTH_RECORDS)).toEqual([]);
  });
});
