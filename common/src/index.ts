export * from './app_security_headers.ts';
export * from './artwork/cover_artwork.ts';
export * from './artwork/image_formats.ts';
export * from './auth/auth_protocol.ts';
export { BACKEND_PATH_PREFIXES } from './backend_paths.ts';
export * from './cambusa/index.ts';
export * from './chat/chat_limits.ts';
export * from './config/diagnostic_event_fitting.ts';
export * from './config/diagnostics_protocol.ts';
export { maskDiagnosticEvent } from './config/mask_diagnostic_event.ts';
export * from './config/remote_config_defaults.ts';
export * from './config/remote_config_protocol.ts';
export { DiagnosticLogRedactor } from './diagnostics/diagnostic_log_redactor.ts';
export { maskAttributeValue, maskPersonalData, TOKEN_MARKER } from './diagnostics/mask_personal_data.ts';
export * from './documents/index.ts';
export * from './expenses/index.ts';
export * from './feed/feed_limits.ts';
export * from './functions/index.ts';
export { type HealthReply, readHealthReply } from './health.ts';
export * from './masterclasses/index.ts';
export * from './money/index.ts';
export * from './notifications/notification_preferences.ts';
export * from './packing/index.ts';
export * from './payments/index.ts';
export * from './proxy/outside_service_replies.ts';
export * from './realtime/push_protocol.ts';
export * from './realtime/tree_path.ts';
export * from './realtime/tree_protocol.ts';
export * from './realtime_protocol.ts';
export * from './rides/ride_limits.ts';
export * from './social/social_limits.ts';
export * from './storage/index.ts';
export * from './text/clean_text.ts';
export * from './text/italian_calendar_names.ts';
export * from './users/avatar_tier.ts';
export {
  ENTRY_GATE_MESSAGES,
  type EntryGateRefusal,
  entryGateRefusal,
  isAdultBirthDate,
  ONBOARDING_COMPLETE_STATUS,
} from './users/entry_gate_facts.ts';
export * from './users/profile_wire.ts';
export { type AppliedSearchPrivacy, appliedSearchPrivacy } from './users/search_privacy.ts';
export * from './users/user_field_bounds.ts';
export { USER_STARTING_COUNTERS } from './users/user_starting_values.ts';
export * from './vimbos/index.ts';
