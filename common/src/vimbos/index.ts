export * from './age_range_presets.ts';
export * from './public_vimbo_format.ts';
export * from './public_vimbo_projection_document.ts';
export * from './recurring_vimbo_template_keys.ts';
export * from './review_window.ts';
export * from './vimbo_ai_texts_protocol.ts';
export * from './vimbo_document.ts';
