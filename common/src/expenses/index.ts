export * from './settlement_protocol.ts';
