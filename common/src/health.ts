/**
 * What `GET /healthz` answers. The app shows it to prove the backend is reachable; tests and the start script
 * use it to wait for a server that is ready.
 */
export interface HealthReply {
  status: 'ok';
  version: string;
  database: { open: boolean };
}

/** Reads a health reply from untrusted JSON; `null` when it is not one. */
export function readHealthReply(value: unknown): HealthReply | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const database = record.database as Record<string, unknown> | undefined;
  if (record.status !== 'ok' || typeof record.version !== 'string') return null;
  if (typeof database !== 'object' || database === null || typeof database.open !== 'boolean') return null;
  return { status: 'ok', version: record.version, database: { open: database.open } };
}
