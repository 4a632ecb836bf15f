// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { backNavigation } from "./BackNavigation.ts";
import type { Navigator } from "./Navigator.ts";
import { StackNavigator } from "./StackNavigator.tsx";
import { useBackHandler } from "./useBackHandler.ts";
import { useNavigator, useRootNavigator } from "./useNavigator.ts";

const navigators: Record<string, Navigator> = {};

/** A screen with a counter, so that a kept state can be seen. */
function Screen({ name, inner }: { name: string; inner?: boolean }) {
  navigators[name] = useNavigator();
  const [count, setCount] = useState(0);
  return (
    <section aria-label={name}>
      <button onClick={() => setCount(count + 1)}>
        {name} {count}
      </button>
      {inner && (
        <div style={{ height: 100 }}>
          <StackNavigator initial={<Screen name={`${name}/inner`} />} />
        </div>
      )}
    </section>
  );
}

function DialogScreen() {
  const [open, setOpen] = useState(false);
  useBackHandler(open, () => setOpen(false));
  return (
    <section aria-label="dialog screen">
      <button onClick={() => setOpen(true)}>open</button>
      {open && <p role="dialog">the dialog</p>}
    </section>
  );
}

// The visible screen is the one whose layer is not hidden.
function visibleScreens(): string[] {
  return screen
    .queryAllByRole("region")
    .filter((region) => !region.closest("[aria-hidden='true']"))
    .map((region) => region.getAttribute("aria-label")!);
}

async function pressBack() {
  const before = backNavigation().size;
  act(() => window.history.back());
  await waitFor(() => expect(backNavigation().size).toBeLessThan(before));
}

afterEach(async () => {
  cleanup();
  // Unmounted stacks close their layers; wait for the history to follow.
  await waitFor(() => expect(window.history.state?.kalvorineDepth ?? 0).toBe(0));
});

describe("StackNavigator", () => {
  it("keeps the screens below the top mounted, with their state", async () => {
    render(<StackNavigator initial={<Screen name="a" />} />);
    fireEvent.click(screen.getByRole("button", { name: "a 0" }));
    act(() => void navigators.a!.push(<Screen name="b" />));
    expect(visibleScreens()).toEqual(["b"]);
    act(() => navigators.b!.pop());
    expect(visibleScreens()).toEqual(["a"]);
    expect(screen.getByRole("button", { name: "a 1" })).toBeTruthy();
  });

  it("resolves a push with the value given to pop", async () => {
    render(<StackNavigator initial={<Screen name="a" />} />);
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = navigators.a!.push(<Screen name="b" />);
    });
    act(() => navigators.b!.pop("picked"));
    await expect(pushed).resolves.toBe("picked");
  });

  it("replaces the top screen, and never pops the first", () => {
    render(<StackNavigator initial={<Screen name="a" />} />);
    act(() => void navigators.a!.push(<Screen name="b" />));
    act(() => navigators.b!.replace(<Screen name="c" />));
    expect(visibleScreens()).toEqual(["c"]);
    act(() => navigators.c!.pop());
    expect(visibleScreens()).toEqual(["a"]);
    expect(navigators.a!.pop()).toBe(false);
    act(() => navigators.a!.replace(<Screen name="d" />));
    expect(visibleScreens()).toEqual(["d"]);
  });

  it("pops back to the first screen", () => {
    render(<StackNavigator initial={<Screen name="a" />} />);
    act(() => void navigators.a!.push(<Screen name="b" />));
    act(() => void navigators.b!.push(<Screen name="c" />));
    act(() => navigators.c!.popToFirst());
    expect(visibleScreens()).toEqual(["a"]);
    expect(navigators.a!.canPop()).toBe(false);
  });

  it("gives the screens of a nested stack their own navigator, and the root one to all", () => {
    let root!: Navigator;
    function Probe() {
      root = useRootNavigator();
      return null;
    }
    render(
      <StackNavigator
        initial={
          <>
            <Probe />
            <Screen name="shell" inner />
          </>
        }
      />,
    );
    expect(navigators["shell/inner"]).not.toBe(navigators.shell);
    expect(root).toBe(navigators.shell);
  });
});

describe("the back button", () => {
  it("pops the newest screen, in the inner stack or the root one", async () => {
    render(<StackNavigator initial={<Screen name="shell" inner />} />);
    act(() => void navigators["shell/inner"]!.push(<Screen name="profile" />));
    act(() => void navigators.shell!.push(<Screen name="language" />));
    expect(visibleScreens()).toEqual(["language"]);

    await pressBack();
    expect(visibleScreens()).toEqual(["shell", "profile"]);
    await pressBack();
    expect(visibleScreens()).toEqual(["shell", "shell/inner"]);
    expect(backNavigation().size).toBe(0);
  });

  it("follows the screens popped by code", async () => {
    render(<StackNavigator initial={<Screen name="a" />} />);
    act(() => void navigators.a!.push(<Screen name="b" />));
    await waitFor(() => expect(window.history.state.kalvorineDepth).toBe(1));
    act(() => navigators.b!.pop());
    await waitFor(() => expect(window.history.state.kalvorineDepth).toBe(0));
    act(() => void navigators.a!.push(<Screen name="c" />));
    await waitFor(() => expect(window.history.state.kalvorineDepth).toBe(1));
    await pressBack();
    expect(visibleScreens()).toEqual(["a"]);
  });

  it("closes an open dialog before the screen under it", async () => {
    render(<StackNavigator initial={<Screen name="a" />} />);
    act(() => void navigators.a!.push(<DialogScreen />));
    fireEvent.click(screen.getByRole("button", { name: "open" }));
    expect(screen.getByRole("dialog")).toBeTruthy();

    await pressBack();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(visibleScreens()).toEqual(["dialog screen"]);
    await pressBack();
    expect(visibleScreens()).toEqual(["a"]);
  });

  it("forgets the layers of a stack that goes away", async () => {
    let setSignedIn!: (signedIn: boolean) => void;
    function Gate() {
      const [signedIn, set] = useState(true);
      setSignedIn = set;
      return signedIn ? <Screen name="shell" inner /> : <Screen name="login" />;
    }
    render(<StackNavigator initial={<Gate />} />);
    act(() => void navigators["shell/inner"]!.push(<Screen name="about" />));
    await waitFor(() => expect(window.history.state.kalvorineDepth).toBe(1));
    act(() => setSignedIn(false));
    expect(visibleScreens()).toEqual(["login"]);
    expect(backNavigation().size).toBe(0);
    await waitFor(() => expect(window.history.state.kalvorineDepth).toBe(0));
  });
});
