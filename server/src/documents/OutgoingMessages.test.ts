import { expect, test } from "vitest";
import { deflateWindowBits } from "./OutgoingMessages.ts";

test.each([
  ["", undefined, null],
  ["", "permessage-deflate", null],
  ["permessage-deflate", "permessage-deflate; client_max_window_bits", 15],
  ["permessage-deflate", "permessage-deflate; server_max_window_bits=10", 10],
  ["permessage-deflate", 'permessage-deflate; server_max_window_bits="12", permessage-deflate', 12],
  ["permessage-deflate", "permessage-deflate, permessage-deflate; server_max_window_bits=9", 15],
  ["permessage-deflate", "permessage-deflate; server_max_window_bits=8", null],
])("extensions %j after offers %j compress with a window of %s bits", (extensions, offers, bits) => {
  expect(deflateWindowBits(extensions, offers)).toBe(bits);
});
