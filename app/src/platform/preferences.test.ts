import "fake-indexeddb/auto";
import { describe, expect, it, vi } from "vitest";

// A fresh copy of the modules is what the next start of the app would load; the database stays.
async function restart() {
  vi.resetModules();
  return import("./preferences.ts");
}

describe("preferences store", () => {
  it("reads back what was written, at once and after a restart", async () => {
    const { getPreferences } = await restart();
    const prefs = await getPreferences();
    const saved = [
      prefs.setBool("private_account", true),
      prefs.setString("langue", "fr"),
      prefs.setStringList("health_records", ["a", "b"]),
    ];
    // Callers do not wait: the values are there for the next read of the same run.
    expect(await prefs.getBool("private_account")).toBe(true);
    expect(await prefs.getStringList("health_records")).toEqual(["a", "b"]);
    await Promise.all(saved);

    const again = await (await restart()).getPreferences();
    expect(await again.getBool("private_account")).toBe(true);
    expect(await again.getString("langue")).toBe("fr");
    expect(await again.getStringList("health_records")).toEqual(["a", "b"]);
  });

  it("answers null for an absent key and replaces a former value", async () => {
    const prefs = await (await restart()).getPreferences();
    expect(await prefs.getBool("never_written")).toBeNull();
    await prefs.setString("replaced", "old");
    await prefs.setString("replaced", "new");
    expect(await (await (await restart()).getPreferences()).getString("replaced")).toBe("new");
  });

  it("is one store for every screen of a run", async () => {
    const { getPreferences } = await restart();
    const [first, second] = await Promise.all([getPreferences(), getPreferences()]);
    void first.setBool("warningShow", true);
    expect(await second.getBool("warningShow")).toBe(true);
  });

  it("keeps a list safe from later changes by the caller", async () => {
    const prefs = await (await restart()).getPreferences();
    const list = ["x"];
    void prefs.setStringList("copied", list);
    list.push("y");
    const read = await prefs.getStringList("copied");
    read?.push("z");
    expect(await prefs.getStringList("copied")).toEqual(["x"]);
  });

  it("refuses a value of the wrong kind and keeps the former one", async () => {
    const prefs = await (await restart()).getPreferences();
    await prefs.setBool("flag", false);
    expect(() => prefs.setBool("flag", "yes" as unknown as boolean)).toThrow(/not a boolean/);
    expect(() => prefs.setStringList("flag", [1] as unknown as string[])).toThrow(/not a list of texts/);
    expect(await prefs.getBool("flag")).toBe(false);
    await expect(prefs.getString("flag")).rejects.toThrow(/holds a boolean, not a text/);
  });

  it("removes a key for good", async () => {
    const prefs = await (await restart()).getPreferences();
    await prefs.setString("gone", "soon");
    await prefs.remove("gone");
    expect(await (await (await restart()).getPreferences()).getString("gone")).toBeNull();
  });
});
