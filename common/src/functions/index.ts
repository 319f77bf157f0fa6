export * from './ai_model_errors.ts';
export * from './attestation_protocol.ts';
export * from './callable_protocol.ts';
export * from './email_identity_protocol.ts';
export * from './feedback_protocol.ts';
export * from './function_names.ts';
export * from './masterclass_content_protocol.ts';
export * from './masterclass_conversation_protocol.ts';
