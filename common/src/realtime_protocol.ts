/**
 * Messages on the app's one WebSocket (`/ws`). Every frame is a JSON object with a `type`. The server greets
 * each connection first, so a client knows the channel is live before it sends anything.
 */
export const REALTIME_PATH = '/ws';

export interface ServerHello {
  type: 'hello';
  serverVersion: string;
}

export type ServerMessage = ServerHello;

/** Parses one frame from the server; `null` for anything that is not a known message. */
export function parseServerMessage(frame: string): ServerMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(frame);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (record.type === 'hello' && typeof record.serverVersion === 'string') {
    return { type: 'hello', serverVersion: record.serverVersion };
  }
  return null;
}
