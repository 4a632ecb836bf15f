import { afterEach, describe, expect, it, vi } from "vitest";
import { openAddress } from "./openAddress.ts";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("openAddress", () => {
  it.each(["kalvorine.app/confidentialite", "ftp://kalvorine.app/confidentialite", ""])(
    "ends a refusal of %j with the address in the log and no error thrown",
    async (address) => {
      const log = vi.spyOn(console, "error").mockImplementation(() => {});
      await expect(openAddress(address)).resolves.toBeUndefined();
      expect(log).toHaveBeenCalledExactlyOnceWith(`Could not launch ${address}`);
    },
  );
});
