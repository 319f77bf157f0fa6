export * from './backend_error.ts';
export * from './document_path.ts';
export * from './document_values.ts';
export * from './field_path.ts';
export * from './field_transform.ts';
export * from './query_descriptor.ts';
export * from './wire_values.ts';
export * from './write_descriptor.ts';
