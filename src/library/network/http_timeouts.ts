/** How long the weather client waits for a connection, then for the reply. */
export const CONNECT_TIMEOUT_MS = 10_000;
export const RECEIVE_TIMEOUT_MS = 5_000;
