// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyPart } from "./lazyPart.tsx";
import { lazyScreen } from "./lazyScreen.tsx";

afterEach(cleanup);

function Greeting({ name }: { name: string }) {
  return <p>Bonjour {name}</p>;
}

type Load = () => Promise<ComponentType<{ name: string }>>;

describe("code loaded apart", () => {
  it.each([
    ["a screen", (load: Load) => lazyScreen(load, <p>loading</p>)],
    ["a part", (load: Load) => lazyPart(load)],
  ])("%s draws at once once preloaded, and the preload and the drawing fetch once", async (_, make) => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const Lazy = make(load);
    Lazy.preload();
    await act(() => Promise.resolve());
    const { container } = render(<Lazy name="Zizou" />);
    expect(container.textContent).toBe("Bonjour Zizou");
    expect(load).toHaveBeenCalledTimes(1);
  });
});
