import { serverMessageSchema } from "@kalvorine/protocol";
import WebSocket from "ws";

/**
 * A WebSocket that holds every message the cloud sends to the wire schema. The SDK trusts the server at run
 * time; in the tests a message off the schema throws, which fails the run.
 */
export class CheckedWebSocket extends WebSocket {
  constructor(...args: ConstructorParameters<typeof WebSocket>) {
    super(...args);
    this.on("message", (raw) => {
      const checked = serverMessageSchema.safeParse(JSON.parse(String(raw)));
      if (!checked.success) throw new Error(`The cloud sent a message off the wire schema: ${checked.error.message}`);
    });
  }
}
