/**
 * A complete WebSocket text frame (FIN, opcode 1, unmasked as server frames are) around its parts
 * (texts are written as UTF-8).
 * Building the frame once lets one write per connection carry a message, instead of a header and a body.
 */
export function textFrame(...parts: (Buffer | string)[]): Buffer {
  const length = parts.reduce(
    (sum, part) => sum + (typeof part === "string" ? Buffer.byteLength(part) : part.length),
    0,
  );
  const frame = framed(TEXT, length);
  let offset = frame.length - length;
  for (const part of parts) offset += typeof part === "string" ? frame.write(part, offset) : part.copy(frame, offset);
  return frame;
}

const TEXT = 0x81;
// RSV1 marks a message compressed by the per-message deflate extension.
const DEFLATED_TEXT = 0xc1;

// A frame of the given first byte with room for its payload after the header.
function framed(first: number, length: number): Buffer {
  const headerLength = length < 126 ? 2 : length < 65536 ? 4 : 10;
  const frame = Buffer.allocUnsafe(headerLength + length);
  frame[0] = first;
  if (length < 126) {
    frame[1] = length;
  } else if (length < 65536) {
    frame[1] = 126;
    frame.writeUInt16BE(length, 2);
  } else {
    frame[1] = 127;
    frame.writeBigUInt64BE(BigInt(length), 2);
  }
  return frame;
}

/** The payload of an unmasked frame made by textFrame. */
export function framePayload(frame: Buffer): Buffer {
  const mark = frame[1]! & 0x7f;
  return frame.subarray(mark < 126 ? 2 : mark === 126 ? 4 : 10);
}

/** A compressed payload (per-message deflate, with the flush's final empty block removed) as a text frame. */
export function deflatedTextFrame(payload: Buffer): Buffer {
  const frame = framed(DEFLATED_TEXT, payload.length);
  payload.copy(frame, frame.length - payload.length);
  return frame;
}
