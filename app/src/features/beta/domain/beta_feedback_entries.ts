/** What the testers sent, as the staff's list shows it: reports of the feedback sheet and crashes. */

export type BetaReportType = 'bug' | 'suggestion' | 'other';

export interface BetaReport {
  readonly id: string;
  readonly type: BetaReportType;
  readonly authorName: string;
  readonly message: string;
  readonly expected: string;
  readonly bugImpact: string | null;
  readonly reproducibility: string | null;
  readonly route: string | null;
  readonly hasScreenshot: boolean;
  readonly createdAt: number | null;
}

export interface BetaCrash {
  readonly id: string;
  readonly text: string;
  readonly errorType: string | null;
  readonly fatal: boolean;
  readonly occurrences: number;
  readonly lastAt: number;
}

export interface BetaFeedbackListing {
  readonly feedback: readonly BetaReport[];
  readonly bugs: readonly BetaReport[];
  readonly crashes: readonly BetaCrash[];
}
