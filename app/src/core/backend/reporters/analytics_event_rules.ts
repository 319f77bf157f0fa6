/**
 * The analytics backend's rules for event and user-property names and parameter values. An event that breaks
 * them is refused whole, before anything is sent, as the cloud SDK refuses it.
 */

export type AnalyticsParameterValue = string | number;

/**
 * Lengths are compared with `String.length`, so they count UTF-16 units, and every bound is
 * inclusive: an event name of 40 passes and one of 41 is refused.
 */
export const MAX_EVENT_NAME_LENGTH = 40;
export const MAX_PARAMETER_NAME_LENGTH = 40;
export const MAX_PARAMETER_TEXT_LENGTH = 100;
export const MAX_EVENT_PARAMETERS = 25;
export const MAX_USER_PROPERTY_NAME_LENGTH = 24;
export const MAX_USER_PROPERTY_VALUE_LENGTH = 36;

/**
 * Anchored at both ends and ASCII only, so one stray character anywhere fails the name: "level_2"
 * passes, "2nd_level" and "level-2" do not.
 */
const NAME_PATTERN = /^[A-Za-z][A-Za-z0-9_]*$/;
const RESERVED_PREFIXES = ['firebase_', 'google_', 'ga_'];

/** Names the backend keeps for its own automatic events. */
export const RESERVED_EVENT_NAMES: ReadonlySet<string> = new Set([
  'ad_activeview',
  'ad_click',
  'ad_exposure',
  'ad_query',
  'ad_reward',
  'adunit_exposure',
  'app_background',
  'app_clear_data',
  'app_exception',
  'app_remove',
  'app_store_refund',
  'app_store_subscription_cancel',
  'app_store_subscription_convert',
  'app_store_subscription_renew',
  'app_update',
  'app_upgrade',
  'dynamic_link_app_open',
  'dynamic_link_app_update',
  'dynamic_link_first_open',
  'error',
  'first_open',
  'first_visit',
  'in_app_purchase',
  'notification_dismiss',
  'notification_foreground',
  'notification_open',
  'notification_receive',
  'os_update',
  'screen_view',
  'session_start',
  'session_start_with_rollout',
  'user_engagement',
]);

/**
 * Gives the first broken rule in the order length, characters, prefix, or null for a valid name;
 * `what` only words the message, which callers hand on as the refusal reason.
 */
function nameProblem(what: string, name: string, maxLength: number): string | null {
  if (name.length === 0 || name.length > maxLength) return `${what} "${name}" must be 1 to ${maxLength} characters`;
  if (!NAME_PATTERN.test(name))
    return `${what} "${name}" must start with a letter and hold only letters, digits and "_"`;
  // Lowercased first, so "GA_open" is refused just as "ga_open" is; "gallery" passes because the
  // prefix includes the underscore.
  const lower = name.toLowerCase();
  if (RESERVED_PREFIXES.some((prefix) => lower.startsWith(prefix))) return `${what} "${name}" uses a reserved prefix`;
  return null;
}

/** Why the event would be refused, or null. Reserved names are allowed only to the reporter itself. */
export function analyticsEventProblem(
  name: string,
  parameters: Readonly<Record<string, unknown>>,
  options: { allowReservedName?: boolean } = {},
): string | null {
  const problem = nameProblem('Event name', name, MAX_EVENT_NAME_LENGTH);
  if (problem !== null) return problem;
  // The option lifts this one check only: a reserved name must still pass the name rules above.
  // The lookup is by exact spelling, without the lowercasing used for prefixes.
  if (options.allowReservedName !== true && RESERVED_EVENT_NAMES.has(name)) return `Event name "${name}" is reserved`;
  const entries = Object.entries(parameters);
  // Counted before any parameter is looked at, so 26 parameters give this message even if one of
  // them is also malformed.
  if (entries.length > MAX_EVENT_PARAMETERS) return `An event holds at most ${MAX_EVENT_PARAMETERS} parameters`;
  for (const [key, value] of entries) {
    const keyProblem = nameProblem('Parameter name', key, MAX_PARAMETER_NAME_LENGTH);
    if (keyProblem !== null) return keyProblem;
    if (typeof value === 'number') {
      // NaN and the infinities have no JSON form (`JSON.stringify` turns them into null), so they
      // are refused here.
      if (!Number.isFinite(value)) return `Parameter "${key}" is not a finite number`;
    } else if (typeof value === 'string') {
      if (value.length > MAX_PARAMETER_TEXT_LENGTH) {
        return `Parameter "${key}" is longer than ${MAX_PARAMETER_TEXT_LENGTH} characters`;
      }
    } else {
      // Booleans, null, undefined and objects end up here; a key whose value is undefined still
      // counts as a parameter, so callers must leave it out.
      return `Parameter "${key}" must be text or a number`;
    }
  }
  return null;
}

export function userPropertyProblem(name: string, value: string | null): string | null {
  const problem = nameProblem('User property', name, MAX_USER_PROPERTY_NAME_LENGTH);
  if (problem !== null) return problem;
  // A null value means removal and has no length to check, but the name is validated either way.
  // An empty string passes.
  if (value !== null && value.length > MAX_USER_PROPERTY_VALUE_LENGTH) {
    return `User property "${name}" is longer than ${MAX_USER_PROPERTY_VALUE_LENGTH} characters`;
  }
  return null;
}
