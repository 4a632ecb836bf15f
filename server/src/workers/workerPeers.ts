import type { PeerSignal } from "../engines/Engine.ts";
import { isWorkerMessage, type WorkerMessage } from "./workerMessages.ts";

/** Sends a message to the supervisor, unless it is gone (the worker is then stopping). */
export function tellSupervisor(message: WorkerMessage): void {
  if (process.connected) process.send!(message);
}

/**
 * The other workers as this one reaches them: through the supervisor. A worker that fell behind the
 * change log says why and ends; the supervisor starts another, whose clients resume with full results.
 */
export function workerPeers(fatal: (line: string) => void): PeerSignal {
  return {
    notify: (durable) => tellSupervisor({ kalvorine: "committed", durable }),
    onNotified(wake) {
      const onMessage = (message: unknown) => {
        if (isWorkerMessage(message) && message.kalvorine === "committed") wake(message.durable);
      };
      process.on("message", onMessage);
      return () => process.off("message", onMessage);
    },
    fellBehind(reason) {
      fatal(`This worker fell behind the other workers' changes (${reason}); it ends so that a fresh one takes over.`);
      process.exit(1);
    },
  };
}
