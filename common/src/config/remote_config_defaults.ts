/**
 * The remote-configuration keys and their built-in values, in one place: the app registers them as its
 * defaults (they answer until a fetch succeeds, and whenever none can), and the server seeds its template
 * with them, so the two never disagree on what a key means when nobody has set it.
 */

export const RemoteConfigKeys = {
  enableCambusa: 'enable_cambusa',
  enableWallet: 'enable_wallet',
  enableMasterclass: 'enable_masterclass',
  enableRideSharing: 'enable_ride_sharing',
  enableLiveMap: 'enable_live_map',
  enableQrManager: 'enable_qr_manager',
  maxVimboParticipants: 'max_vimbo_participants',
  maxStoryDurationSeconds: 'max_story_duration_seconds',
  onboardingCtaText: 'onboarding_cta_text',
  betaBannerMessage: 'beta_banner_message',
  aiVimboGenerationEnabled: 'ai_vimbo_generation_enabled',
  aiCambusaMenuEnabled: 'ai_cambusa_menu_enabled',
  aiVimboConversationEnabled: 'ai_vimbo_conversation_enabled',
  cocktailDbBootstrapEnabled: 'cocktaildb_bootstrap_enabled',
  /** Read without a built-in value: the reader supplies its own fallback. */
  visitorDemandSignalMinUniqueViews: 'visitor_demand_signal_min_unique_views',
  /** Read without a built-in value: a missing key reads as false. */
  aiMasterclassConversationEnabled: 'ai_masterclass_conversation_enabled',
} as const;

export type RemoteConfigDefault = string | number | boolean;

/** The app's built-in values. */
export const REMOTE_CONFIG_DEFAULTS: Readonly<Record<string, RemoteConfigDefault>> = Object.freeze({
  [RemoteConfigKeys.enableCambusa]: true,
  [RemoteConfigKeys.enableWallet]: true,
  [RemoteConfigKeys.enableMasterclass]: true,
  [RemoteConfigKeys.enableRideSharing]: true,
  [RemoteConfigKeys.enableLiveMap]: true,
  [RemoteConfigKeys.enableQrManager]: false,
  [RemoteConfigKeys.maxVimboParticipants]: 500,
  [RemoteConfigKeys.maxStoryDurationSeconds]: 15,
  [RemoteConfigKeys.onboardingCtaText]: 'Inizia',
  [RemoteConfigKeys.betaBannerMessage]: '',
  [RemoteConfigKeys.aiVimboGenerationEnabled]: true,
  [RemoteConfigKeys.aiCambusaMenuEnabled]: false,
  [RemoteConfigKeys.aiVimboConversationEnabled]: false,
  [RemoteConfigKeys.cocktailDbBootstrapEnabled]: false,
});

/**
 * What the server's template starts with: the built-in values, and the keys the app reads without one, at
 * the values the app falls back to, so staff find every key in the template to change.
 */
export const REMOTE_CONFIG_TEMPLATE_SEEDS: Readonly<Record<string, RemoteConfigDefault>> = Object.freeze({
  ...REMOTE_CONFIG_DEFAULTS,
  [RemoteConfigKeys.visitorDemandSignalMinUniqueViews]: 2,
  [RemoteConfigKeys.aiMasterclassConversationEnabled]: false,
});

/** `POST` here: staff change template values ({values: {key: entry | null}}, null removes a key). */
export const REMOTE_CONFIG_VALUES_PATH = '/config/v1/values';
