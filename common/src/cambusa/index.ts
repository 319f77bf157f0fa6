export * from './ai_menu_protocol.ts';
export * from './cambusa_paths.ts';
export * from './cambusa_roles.ts';
export * from './day_options_protocol.ts';
export * from './nutrition_slug.ts';
