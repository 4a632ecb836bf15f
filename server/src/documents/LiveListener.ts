import type { KalvorineError } from "@kalvorine/protocol";
import type { AuthContext } from "../rules/Rules.ts";

/** One listen of one connection, as the live-query registry sees it. */
export interface LiveListener {
  /** The listen request's id, repeated in every snapshot. */
  readonly listenId: number;
  /** The connection's signed-in user right now (it changes when the connection signs in or out). */
  auth(): AuthContext | null;
  /** Sends one message, already framed for the WebSocket. */
  send(frame: Buffer): void;
  /** Ends the listen with an error; the registry has already forgotten the listener. */
  fail(error: KalvorineError): void;
}
