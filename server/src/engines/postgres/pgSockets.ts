import type pg from "pg";

/**
 * Cuts a connection's socket at once. Ending it politely waits for a database that may have gone silent
 * (packets dropped): its queries would hang until TCP gives up, minutes later; cut, they fail now.
 */
export function cutConnection(client: pg.ClientBase): void {
  (client as unknown as { connection?: { stream?: { destroy(): void } } }).connection?.stream?.destroy();
}
