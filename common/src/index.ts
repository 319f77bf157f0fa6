export * from './documents/index.ts';
export { type HealthReply, readHealthReply } from './health.ts';
export * from './realtime_protocol.ts';
