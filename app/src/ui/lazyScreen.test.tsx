// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyScreen } from "./lazyScreen.tsx";

afterEach(cleanup);

function Greeting({ name }: { name: string }) {
  return <p>Bonjour {name}</p>;
}

describe("a screen whose code loads apart", () => {
  it("draws at once, without its fallback, once preloaded; the preload and the drawing fetch once", async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const Screen = lazyScreen(load, <p>loading</p>);
    Screen.preload();
    await act(() => Promise.resolve());
    const { container } = render(<Screen name="Zizou" />);
    expect(container.textContent).toBe("Bonjour Zizou");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("shows its fallback while loading, then the screen", async () => {
    let arrive!: (component: typeof Greeting) => void;
    const Screen = lazyScreen(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)), <p>loading</p>);
    const { container } = render(<Screen name="Zizou" />);
    expect(container.textContent).toBe("loading");
    await act(async () => arrive(Greeting));
    expect(container.textContent).toBe("Bonjour Zizou");
  });

  it("fetches again when drawn after a failed preload, and on retry after a failed drawing", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(Greeting);
    const Screen = lazyScreen(load, <p>loading</p>);
    Screen.preload();
    await act(() => Promise.resolve());
    render(<Screen name="Zizou" />);
    fireEvent.click(await screen.findByRole("button", { name: "Réessayer" }));
    expect(await screen.findByText("Bonjour Zizou")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
