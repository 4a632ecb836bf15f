import WebSocket from "ws";

/**
 * Sends the "messaging.register" operation as a browser's SDK does, with a Web Push subscription,
 * on a connection signed in with `session` first (none when null).
 */
export async function register(
  wsUrl: string,
  session: string | null,
  subscription: unknown,
  token: string | null = null,
): Promise<{ token?: string; error?: { code: string } }> {
  const socket = new WebSocket(wsUrl);
  await new Promise((resolve, reject) => socket.once("open", resolve).once("error", reject));
  const answers: { id: number; ok: boolean; value?: { token: string }; error?: { code: string } }[] = [];
  const arrived = new Promise<void>((resolve) =>
    socket.on("message", (data) => {
      answers.push(JSON.parse(String(data)));
      if (answers.some((a) => a.id === 2)) resolve();
    }),
  );
  if (session) socket.send(JSON.stringify({ id: 1, op: "auth", token: session }));
  socket.send(JSON.stringify({ id: 2, op: "messaging.register", token, subscription }));
  await arrived;
  socket.close();
  const answer = answers.find((a) => a.id === 2)!;
  return answer.ok ? { token: answer.value!.token } : { error: answer.error! };
}
