export * from './storage_path.ts';
export * from './storage_protocol.ts';
