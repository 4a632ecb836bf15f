import { clientMessageSchema, type ClientMessage } from "@kalvorine/protocol";
import type { ClientConnection } from "./ClientConnection.ts";

export type ClientOp = ClientMessage["op"];
export type OpMessage<Op extends ClientOp> = Extract<ClientMessage, { op: Op }>;
/** Handles one validated request; its return value is the result's value, a throw its error. */
export type OpHandler<Op extends ClientOp> = (message: OpMessage<Op>, client: ClientConnection) => unknown;

/** Every operation the protocol declares, to tell an unknown op from a malformed request. */
export const knownOps: ReadonlySet<string> = new Set(
  clientMessageSchema.options.map((option) => option.shape.op.value),
);

/** The operations the WebSocket endpoint serves; each service registers its own (e.g. "messaging.register"). */
export class OpRegistry {
  private readonly handlers = new Map<ClientOp, OpHandler<ClientOp>>();

  /** Registers the handler of one operation; an operation has one handler. */
  register<Op extends ClientOp>(op: Op, handler: OpHandler<Op>): void {
    if (this.handlers.has(op)) throw new Error(`The operation "${op}" already has a handler.`);
    this.handlers.set(op, handler as unknown as OpHandler<ClientOp>);
  }

  /** The handler of an operation, if any service registered one. */
  handler(op: ClientOp): OpHandler<ClientOp> | undefined {
    return this.handlers.get(op);
  }
}
