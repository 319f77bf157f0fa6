// Names the events of the ride-sharing transfer offers repository once it exists.
/** Names of analytics events. */
export const AnalyticsEvents = {
  /** A generic user-behaviour event: "ub_" and the name. */
  userBehaviorGeneric(name: string): string {
    return `ub_${name}`;
  },
} as const;
