export * from './profile_photo_address.ts';
export * from './storage_path.ts';
export * from './storage_protocol.ts';
