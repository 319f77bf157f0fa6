/**
 * What the answers to invitations record: an "invite_action" event per answer (a warning in the log when it
 * failed) and the join requests' own events. Analytics never reaches the caller.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { failureText } from './vimbo_invitation_exceptions.ts';

export type InvitationAnalytics = (name: string, parameters: Record<string, unknown>) => unknown;

const TAG = 'vimbo_creation';
export const invitationLog = {
  info: (text: string) => appLogger.info(`INFO[${TAG}]: ${text}`),
  warn: (text: string) => appLogger.warn(`WARN[${TAG}]: ${text}`),
  error: (text: string) => appLogger.error(`ERROR[${TAG}]: ${text}`),
};

/** Who answered an invitation, as every acceptance event names them. */
export interface AcceptedInvitation {
  readonly source: string;
  readonly invitationId: string;
  readonly vimboId: string;
  readonly inviterId: string | null;
  readonly userId: string;
}

export class InvitationTelemetry {
  constructor(private readonly trackEvent: InvitationAnalytics) {}

  emit(parameters: Record<string, unknown>): void {
    const isError = 'error' in parameters;
    const line = JSON.stringify(parameters);
    if (isError) invitationLog.warn(`Telemetria invito (errore) → ${line}`);
    else invitationLog.info(`Telemetria invito → ${line}`);
    this.track('invite_action', parameters);
  }

  /**
   * Runs one answer and records it: `answer` plus what the run found when it succeeds, `answer` plus the
   * failure text when it does not. The failure is reported as `false`, never thrown.
   */
  async recordedAnswer(answer: Record<string, unknown>, run: () => Promise<Record<string, unknown>>): Promise<boolean> {
    try {
      const found = await run();
      this.emit({ ...answer, ...found, success: true, component: 'service' });
      return true;
    } catch (error) {
      this.emit({ ...answer, error: failureText(error), component: 'service' });
      return false;
    }
  }

  acceptance(base: AcceptedInvitation, outcome: Record<string, unknown>): void {
    this.emit({
      decision: outcome.decision ?? 'accepted',
      source: base.source,
      invitation_id: base.invitationId,
      vimbo_id: outcome.vimbo_id ?? base.vimboId,
      inviter_id: base.inviterId,
      user_id: base.userId,
      ...Object.fromEntries(Object.entries(outcome).filter(([key]) => key !== 'decision' && key !== 'vimbo_id')),
      component: 'service',
    });
  }

  track(name: string, parameters: Record<string, unknown>): void {
    try {
      Promise.resolve(this.trackEvent(name, parameters)).catch(() => undefined);
    } catch {
      // Analytics never reaches the caller.
    }
  }
}
