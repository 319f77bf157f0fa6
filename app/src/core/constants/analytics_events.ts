// The transfer offers repository records its user-behaviour events under these names.
/** Names of analytics events. */
export const AnalyticsEvents = {
  /** A generic user-behaviour event: "ub_" and the name. */
  userBehaviorGeneric(name: string): string {
    return `ub_${name}`;
  },
} as const;
