import type { ClientMessage } from "@kalvorine/protocol";

/** What a request is about, for the line that logs its refusal: the operation and its path (never a token). */
export function requestSubject(message: ClientMessage): string {
  switch (message.op) {
    case "get":
      return `get ${message.path}`;
    case "query":
      return `query ${message.query.collection}`;
    case "listen":
      return "doc" in message.target
        ? `listen ${message.target.doc}`
        : `listen to query ${message.target.query.collection}`;
    case "write":
      return `${message.write.kind} ${message.write.path}`;
    default:
      return message.op;
  }
}
