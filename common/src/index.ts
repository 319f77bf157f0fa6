export * from './documents/index.ts';
export { type HealthReply, readHealthReply } from './health.ts';
export { parseServerMessage, REALTIME_PATH, type ServerHello, type ServerMessage } from './realtime_protocol.ts';
