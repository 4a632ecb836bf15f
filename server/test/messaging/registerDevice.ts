import WebSocket from "ws";

/** Sends the "messaging.register" operation as a browser's SDK does, with a Web Push subscription. */
export async function register(
  wsUrl: string,
  token: string | null,
  subscription: unknown,
): Promise<{ token?: string; error?: { code: string } }> {
  const socket = new WebSocket(wsUrl);
  await new Promise((resolve, reject) => socket.once("open", resolve).once("error", reject));
  socket.send(JSON.stringify({ id: 1, op: "messaging.register", token, subscription }));
  const answer = await new Promise<{ ok: boolean; value?: { token: string }; error?: { code: string } }>((resolve) =>
    socket.once("message", (data) => resolve(JSON.parse(String(data)))),
  );
  socket.close();
  return answer.ok ? { token: answer.value!.token } : { error: answer.error! };
}
