/**
 * What the home page asks of the rider's inbox, in one plain module. The inbox list is not
 * built yet, so: loading it does nothing, and the bell's dot never shows (an inbox that has not
 * loaded shows none). The notification feature replaces these with its controller's list and
 * seen count.
 */

/** Loads the inbox's first page (the home page waits for it on a refresh). */
export async function loadInbox(): Promise<void> {}

/** Whether the bell shows its dot: the inbox is loaded and holds entries not yet seen. */
export function inboxDot(): boolean {
  return false;
}

/** Listens to changes of `inboxDot`; there are none yet. Returns the unsubscribe. */
export function subscribeInbox(_listener: () => void): () => void {
  return () => {};
}
