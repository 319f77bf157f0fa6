export * from './billing_profile_fields.ts';
export * from './payments_functions.ts';
export * from './payments_protocol.ts';
export * from './soft_launch_monetization.ts';
