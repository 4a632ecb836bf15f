// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyPart } from "./lazyPart.tsx";

afterEach(cleanup);

function Notice({ text }: { text: string }) {
  return <p>{text}</p>;
}

const offline = () => new TypeError("Failed to fetch dynamically imported module");

describe("a part whose code loads apart", () => {
  it("draws nothing until its code is there, then the part", async () => {
    let arrive!: (component: typeof Notice) => void;
    const Part = lazyPart(() => new Promise<typeof Notice>((resolve) => (arrive = resolve)));
    const { container } = render(<Part text="Envoyé" />);
    expect(container.textContent).toBe("");
    await act(async () => arrive(Notice));
    expect(container.textContent).toBe("Envoyé");
  });

  it("stays away after a failed load, and tries again on the next drawing", async () => {
    const load = vi.fn<() => Promise<typeof Notice>>().mockRejectedValueOnce(offline()).mockResolvedValue(Notice);
    const Part = lazyPart(load);
    const { container, rerender } = render(<Part text="Premier" />);
    await act(() => Promise.resolve());
    expect(container.textContent).toBe("");
    await act(async () => rerender(<Part text="Second" />));
    expect(container.textContent).toBe("Second");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
