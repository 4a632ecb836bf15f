import { describe, expect, it } from "vitest";
import { cloudAddresses } from "./addresses.ts";

describe("cloudAddresses", () => {
  it.each([
    ["ws://localhost:8080/ws", "http://localhost:8080"],
    ["wss://kalvorine.example/ws", "https://kalvorine.example"],
    ["ws://10.0.0.2:9000/base/ws/", "http://10.0.0.2:9000/base"],
    ["ws://host/", "http://host"],
  ])("%s → %s", (url, httpUrl) => {
    expect(cloudAddresses(url).httpUrl).toBe(httpUrl);
  });

  it.each(["http://localhost:8080/ws", "localhost:8080", "", "ws//missing"])("refuses %j", (url) => {
    expect(() => cloudAddresses(url)).toThrow(expect.objectContaining({ code: "invalid-argument" }));
  });
});
