/**
 * The app's one table of retry policies: every wait before trying again something that did not work (a write the
 * server was away for, a call it answered busy, a listener it refused, a screen not laid out yet) is one of these,
 * by name, so how the app insists is read in one place. A policy either doubles its waits from `firstMs` up to
 * `longestMs`, each spread by a fifth either way (or by its own `spread`) so that phones do not retry in step,
 * for as long as its user goes on; or lists its waits (`stepsMs`): one more try after each, none once they are
 * spent. A wait the server asks for (`asked`) stands for the policy's next one, never shorter than `leastMs`; one
 * longer than `mostMs` ends the tries. `retryWaits` turns a policy into its waits, `retryCall` tries a call again
 * under one, `RetryTimer` plans the next try of a listener or a screen, and the replay loop
 * (`core/outbox/replay_loop.ts`) runs the passes of what the app sends again by itself.
 */

/** The bounds of a wait the server asks for. */
export interface AskedWaitBounds {
  readonly leastMs?: number;
  /** A longer wait than this ends the tries: the user is better off asking again later. */
  readonly mostMs?: number;
}

/** Waits doubled from the first up to the longest (none: no bound), without an end. */
export interface DoublingRetryPolicy {
  readonly firstMs: number;
  readonly longestMs?: number;
  /** Each wait is scaled by a random factor within 1 ± `spread`; a fifth unless told. */
  readonly spread?: number;
  readonly asked?: AskedWaitBounds;
}

/** A fixed list of waits: one more try after each, none once they are spent. */
export interface ListedRetryPolicy {
  readonly stepsMs: readonly number[];
  readonly asked?: AskedWaitBounds;
}

export type RetryPolicy = DoublingRetryPolicy | ListedRetryPolicy;

/** The spread of a doubling policy that names none. */
export const RETRY_SPREAD = 0.2;

export const RETRY_POLICIES = {
  // What the app sends again by itself, until it gets through (the port's commits, the replay loop's kinds).
  /** The port's queued document commits; an account out of budget names its own wait. */
  documentCommits: { firstMs: 2_000, longestMs: 60_000 },
  /** Chat messages; the longest is the queue's interval. */
  chatOutbox: { firstMs: 1_000, longestMs: 15_000 },
  /** Comments on the feed; the longest is the queue's interval. */
  commentOutbox: { firstMs: 1_000, longestMs: 30_000 },
  /** Feedback reports; the longest is the queue's interval. */
  feedbackOutbox: { firstMs: 30_000, longestMs: 300_000 },
  /** The masterclass drafts' uploads, at the rhythm of their passes. */
  masterclassDraftUploads: { firstMs: 30_000, longestMs: 30_000 },
  /** Invite dispatches left unfinished; then the next return to the foreground. */
  pendingInviteDispatches: { stepsMs: [2_000, 10_000, 120_000] },
  /** The success screen's invitations, once more when the server put them off. */
  successScreenInvites: { stepsMs: [3_000] },
  /** An account merge carried on: at the server's time (never sooner than 5 s), else 5 minutes after a failure. */
  accountMerge: { firstMs: 300_000, longestMs: 300_000, spread: 0, asked: { leastMs: 5_000 } },

  // Calls asked again at once, while the person waits for their answer.
  /** A profile photo's upload. */
  profilePhotoUpload: { stepsMs: [500, 1_000] },
  /** A seat's change while its payment is still being confirmed. */
  seatPaymentPending: { stepsMs: [500, 1_000, 1_500, 2_000] },
  /** A feedback report's call, any failure. */
  feedbackReport: { stepsMs: [1_000, 2_000] },
  /** A content report the server may not have answered. */
  contentReport: { stepsMs: [250] },
  /** The co-members' names, from a server with no room just now. */
  memberNames: { stepsMs: [3_000, 10_000, 20_000] },
  /** The masterclass assistant's texts. */
  masterclassAi: { stepsMs: [1_000, 2_000] },
  /** The vimbo wizard's assistant. */
  vimboAi: { stepsMs: [1_000] },
  /** The cambusa's weekly menu. */
  weeklyMenu: { stepsMs: [1_000, 2_000] },
  /** The cambusa's options for a day, at the server's pace while it is still working on them. */
  dayOptions: { stepsMs: [1_000, 1_000, 1_000], asked: { leastMs: 250, mostMs: 5_000 } },
  /** The entry gate's read of the user document. */
  userDocumentRead: { stepsMs: [500] },
  /** The push service's first token, which it may hand out only a moment after start-up. */
  pushToken: { stepsMs: [4_000] },

  // Listeners and reads asked again a while later.
  /** A comment epoch refused while its target is not on the server yet. */
  commentEpoch: { stepsMs: [3_000, 3_000, 3_000, 3_000] },
  /** A comment count the server left out while its target is not stored there yet. */
  commentCount: { stepsMs: [3_000, 3_000, 3_000, 3_000] },
  /** The feed's likes and saves after their listeners dropped. */
  feedMarks: { firstMs: 3_000, longestMs: 3_000, spread: 0 },
  /** A feed page that failed in passing; then the next return online or to the foreground. */
  feedLoad: { stepsMs: [2_000, 5_000] },
  /** A co-member's position refused (nothing shared yet): half the rhythm at which a sharer writes. */
  refusedPosition: { firstMs: 30_000, longestMs: 30_000, spread: 0 },
  /** The country list, not loaded yet when the onboarding looks for the device's country. */
  countryList: { stepsMs: [500] },

  // A screen not laid out yet.
  /** The splash screen's move to the next route. */
  splashNavigation: { stepsMs: [500, 500] },
  /** The map's markers, while the map cannot place them yet. */
  mapMarkers: { stepsMs: [200, 400, 600] },
  /** A wizard section just revealed, to scroll to. */
  sectionScroll: { stepsMs: [150, 150, 150, 150, 150] },
  /** The onboarding's pages, to skip the sign-in step for someone signed in. */
  onboardingPages: { stepsMs: [100] },

  /** Notification taps, routed again while the app's navigation is not ready for them. */
  notificationTaps: { firstMs: 250, longestMs: 250, spread: 0 },

  // The port's own connections and calls.
  /** A call the account's budget refused, at the server's time (never sooner than 20 ms), within its deadline. */
  callBudget: { firstMs: 20, spread: 0, asked: { leastMs: 20 } },
  /** The realtime channel's session, and its refusals after the first. */
  channelSession: { firstMs: 500, longestMs: 30_000, spread: 0 },
  /** The local server's socket, reopened after it dropped. */
  socketReconnect: { firstMs: 250, longestMs: 10_000, spread: 0.25 },
  /** The sign-in token, refreshed again after a failed refresh. */
  tokenRefresh: { firstMs: 5_000, longestMs: 300_000, spread: 0 },
  /** The diagnostics' batches. */
  diagnosticsUpload: { firstMs: 5_000, spread: 0 },
} as const satisfies Readonly<Record<string, RetryPolicy>>;

export type RetryPolicyName = keyof typeof RETRY_POLICIES;
