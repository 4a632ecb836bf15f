import { fork, type ChildProcess } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { FromSubscribers, ToSubscribers } from "./fanoutMessages.ts";

const script = fileURLToPath(new URL("./fanoutSubscribers.ts", import.meta.url));

type Answer<T extends FromSubscribers["type"]> = Extract<FromSubscribers, { type: T }>;

/** One child process holding some of the fan-out subscribers. */
export class SubscriberProcess {
  private readonly child: ChildProcess;
  private ended: Error | null = null;
  private readonly waiting: { type: string; resolve(m: FromSubscribers): void; reject(e: Error): void }[] = [];

  constructor(nodeArgs: string[] = []) {
    const execArgv = [...nodeArgs, "--import", "tsx"];
    this.child = fork(script, [], { execArgv, stdio: ["ignore", "inherit", "inherit", "ipc"] });
    this.child.on("message", (message: FromSubscribers) => {
      if (message.type === "error") return this.failAll(new Error(`A subscriber process failed: ${message.message}`));
      const index = this.waiting.findIndex((w) => w.type === message.type);
      if (index >= 0) this.waiting.splice(index, 1)[0]!.resolve(message);
    });
    // Whatever its exit code, a process that ends while an answer is awaited has failed the run.
    this.child.on("exit", (code, signal) => {
      const how = signal ?? `exit code ${code}`;
      this.ended = new Error(`A subscriber process ended (${how}) before it answered; the run is void.`);
      this.failAll(this.ended);
    });
  }

  /** The process id. */
  get pid(): number {
    return this.child.pid!;
  }

  /** Sends a message and waits for the answer of the given type. */
  ask<T extends FromSubscribers["type"]>(message: ToSubscribers, answer: T): Promise<Answer<T>> {
    return new Promise((resolve, reject) => {
      if (this.ended) return reject(this.ended);
      this.waiting.push({ type: answer, resolve: (m) => resolve(m as Answer<T>), reject });
      this.child.send(message);
    });
  }

  /** Ends the process (it also ends by itself after "finish"). */
  stop(): void {
    if (this.child.exitCode === null) this.child.kill();
  }

  private failAll(error: Error): void {
    for (const waiter of this.waiting.splice(0)) waiter.reject(error);
  }
}
