export * from './payments_functions.ts';
export * from './payments_protocol.ts';
