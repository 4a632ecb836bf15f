import { KalvorineError } from "@kalvorine/protocol";
import { describe, expect, it } from "vitest";
import { unavailable } from "./pgErrors.ts";

const withCode = (code: string, message = "pg failure") => Object.assign(new Error(message), { code });

describe("unavailable", () => {
  it.each([
    ["a refused connection", withCode("ECONNREFUSED")],
    ["a connection reset by a restarting server", withCode("ECONNRESET", "read ECONNRESET")],
    ["a write to a closed socket", withCode("EPIPE")],
    ["an administrator's shutdown", withCode("57P01", "terminating connection due to administrator command")],
    ["a server still starting", withCode("57P03", "the database system is starting up")],
    ["a broken connection", withCode("08006")],
    ["a connection ended under a query", new Error("Connection terminated unexpectedly")],
    ["a transaction ended for idling mid-way", withCode("25P03")],
    ["a pooled connection not opened in time", new Error("timeout exceeded when trying to connect")],
  ])("turns %s into unavailable", (_case, error) => {
    expect(unavailable(error)).toMatchObject({ code: "unavailable" });
  });

  it.each([
    ["a unique violation", withCode("23505")],
    ["a full disk", withCode("53100")],
    ["a refusal of the engine", new KalvorineError("invalid-argument", "bad id")],
  ])("leaves %s as it is", (_case, error) => {
    expect(unavailable(error)).toBe(error);
  });
});
