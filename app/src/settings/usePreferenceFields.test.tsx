// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FieldSpecs } from "./preferenceFields.ts";
import type { FieldSaver } from "./usePreferenceFields.ts";

type Fields = { privateAccount: boolean; receive: boolean; audience: string };

const choices = ["Tous les utilisateurs", "Amis seulement", "Personne"];
const specs: FieldSpecs<Fields> = {
  privateAccount: { key: "t_private_account", fallback: false },
  receive: { key: "t_receive", fallback: true },
  audience: { key: "t_audience", fallback: "Tous les utilisateurs", accepts: (text) => choices.includes(text) },
};

// A fresh copy of the modules is what the next start of the app would load; the database stays.
async function restart() {
  vi.resetModules();
  const [{ getPreferences }, { usePreferenceFields }] = await Promise.all([
    import("../platform/preferences.ts"),
    import("./usePreferenceFields.ts"),
  ]);
  const preferences = await getPreferences();
  for (const { key } of Object.values(specs)) await preferences.remove(key);
  return { preferences, usePreferenceFields };
}

type Hook = Awaited<ReturnType<typeof restart>>["usePreferenceFields"];
let save: FieldSaver<Fields>;

function Page({ usePreferenceFields }: { usePreferenceFields: Hook }) {
  const [values, setField] = usePreferenceFields(specs);
  save = setField;
  return <output>{JSON.stringify(values)}</output>;
}

const shown = () => JSON.parse(screen.getByRole("status").textContent!) as Fields;

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("usePreferenceFields", () => {
  it("draws the defaults first, then what is stored", async () => {
    const { preferences, usePreferenceFields } = await restart();
    await preferences.setBool("t_private_account", true);
    await preferences.setString("t_audience", "Personne");
    render(<Page usePreferenceFields={usePreferenceFields} />);
    expect(shown()).toEqual({ privateAccount: false, receive: true, audience: "Tous les utilisateurs" });
    await waitFor(() => expect(shown()).toEqual({ privateAccount: true, receive: true, audience: "Personne" }));
  });

  it("shows a change at once and finds it again after a restart", async () => {
    const first = await restart();
    render(<Page usePreferenceFields={first.usePreferenceFields} />);
    await waitFor(() => expect(shown().receive).toBe(true));
    act(() => save("receive", false));
    act(() => save("audience", "Amis seulement"));
    expect(shown()).toMatchObject({ receive: false, audience: "Amis seulement" });
    cleanup();

    vi.resetModules();
    const { usePreferenceFields } = await import("./usePreferenceFields.ts");
    render(<Page usePreferenceFields={usePreferenceFields} />);
    await waitFor(() => expect(shown()).toEqual({ privateAccount: false, receive: false, audience: "Amis seulement" }));
  });

  it("keeps a change made before the store answered", async () => {
    const { preferences } = await restart();
    await preferences.setBool("t_private_account", true);
    await preferences.setBool("t_receive", true);
    vi.resetModules();
    const fresh = await import("./usePreferenceFields.ts");
    render(<Page usePreferenceFields={fresh.usePreferenceFields} />);
    // The store of this new start is still being read from disk.
    act(() => save("receive", false));
    await waitFor(() => expect(shown().privateAccount).toBe(true));
    expect(shown().receive).toBe(false);
    const { getPreferences } = await import("../platform/preferences.ts");
    expect(await (await getPreferences()).getBool("t_receive")).toBe(false);
  });

  it("gives the default for a stored value it cannot show, and leaves that value stored", async () => {
    const { preferences, usePreferenceFields } = await restart();
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    await preferences.setString("t_private_account", "oui");
    await preferences.setString("t_audience", "Mes voisins");
    render(<Page usePreferenceFields={usePreferenceFields} />);
    await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringMatching(/t_private_account/)));
    await act(() => Promise.resolve());
    expect(shown()).toEqual({ privateAccount: false, receive: true, audience: "Tous les utilisateurs" });
    expect(await preferences.getString("t_private_account")).toBe("oui");
    expect(await preferences.getString("t_audience")).toBe("Mes voisins");
  });
});
