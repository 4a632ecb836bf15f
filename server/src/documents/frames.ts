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
  const headerLength = length < 126 ? 2 : length < 65536 ? 4 : 10;
  const frame = Buffer.allocUnsafe(headerLength + length);
  frame[0] = 0x81;
  if (length < 126) {
    frame[1] = length;
  } else if (length < 65536) {
    frame[1] = 126;
    frame.writeUInt16BE(length, 2);
  } else {
    frame[1] = 127;
    frame.writeBigUInt64BE(BigInt(length), 2);
  }
  let offset = headerLength;
  for (const part of parts) offset += typeof part === "string" ? frame.write(part, offset) : part.copy(frame, offset);
  return frame;
}
