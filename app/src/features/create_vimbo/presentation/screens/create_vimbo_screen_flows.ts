/**
 * The creation screen's flows that outlive a single event: the save when the page goes to the background
 * (at most one every 5 s), the scroll to a section that validation points at, the exit flow with its dialog,
 * and saving under a name. Each flow that waits makes a guard at its start and asks it after every wait, so
 * a change of user, session or draft in between stops it without messages.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { sleep } from '@core/retry/retry_call.ts';
import { RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import { retryWaits } from '@core/retry/retry_waits.ts';
import type { ArgbColor } from '@core/theme/argb_color.ts';
import type { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import { isSectionKey, type SectionKey } from '../widgets/validation/missing_step.ts';

export const PAUSE_SAVE_THROTTLE_US = 5_000_000;

export const SAVE_GREEN: ArgbColor = 0xff34c759;
export const SAVE_AS_BLUE: ArgbColor = 0xff4d96f5;
export const EXIT_ORANGE: ArgbColor = 0xffff9500;

// ------------------------------------------------------------------ save on pause

export type PageLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export interface PauseSaveTarget {
  readonly hasUnsavedChanges: () => boolean;
  readonly saveOnStepComplete: () => Promise<void>;
  readonly isMounted: () => boolean;
  /** Microseconds on a monotonic clock. */
  readonly nowMicros: () => number;
}

/** Saves the draft when the page pauses, at most once every 5 s; the time is taken after a save that ran. */
export class PauseSaveThrottle {
  private lastPauseSaveAtUs: number | null = null;

  constructor(private readonly target: PauseSaveTarget) {}

  get lastPauseSaveAt(): number | null {
    return this.lastPauseSaveAtUs;
  }

  /** Returns the running save, or null when nothing was started. */
  handle(state: PageLifecycleState): Promise<void> | null {
    if (state !== 'paused' && state !== 'inactive') return null;
    const last = this.lastPauseSaveAtUs;
    if (last !== null) {
      const elapsed = this.target.nowMicros() - last;
      if (elapsed < PAUSE_SAVE_THROTTLE_US) {
        const wait = Math.trunc((PAUSE_SAVE_THROTTLE_US - elapsed) / 1_000_000);
        appLogger.info(`INFO[CreateVimboV10Screen]: ⏭️ Throttle attivo, skip salvataggio (attendi ${wait}s)`);
        return null;
      }
    }
    if (!this.target.hasUnsavedChanges()) {
      appLogger.info('INFO[CreateVimboV10Screen]: ⏭️ Nessuna modifica da salvare (skip)');
      return null;
    }
    // A failed save is the notifier's to report; it still counts for the throttle, and the page's listeners
    // that start this never see a rejection.
    return Promise.resolve().then(async () => {
      try {
        await this.target.saveOnStepComplete();
      } catch (error) {
        appLogger.error(`ERROR[CreateVimboV10Screen]: salvataggio in pausa non riuscito: ${String(error)}`);
      }
      if (this.target.isMounted()) this.lastPauseSaveAtUs = this.target.nowMicros();
    });
  }
}

// ------------------------------------------------------------------ scrolling to a section

export interface ScrollToSectionPorts {
  /** The section's element when it is on the page, else null. */
  readonly findSection: (key: SectionKey) => HTMLElement | null;
  readonly isMounted: () => boolean;
  readonly scrollIntoView: (element: HTMLElement) => void;
  readonly wait?: (ms: number) => Promise<void>;
}

/**
 * Tried again under its policy (`sectionScroll`: 6 tries 150 ms apart): a section revealed a moment ago may not
 * be on the page yet.
 */
export async function scrollToMissingStep(key: string, ports: ScrollToSectionPorts): Promise<void> {
  if (!isSectionKey(key)) return;
  const wait = ports.wait ?? sleep;
  const waits = retryWaits(RETRY_POLICIES.sectionScroll);
  while (ports.isMounted()) {
    const element = ports.findSection(key);
    if (element?.isConnected) {
      ports.scrollIntoView(element);
      return;
    }
    const next = waits.next();
    if (next === null) return;
    await wait(next);
  }
}

// ------------------------------------------------------------------ guards, saving and exiting

/** True while the flow that made it still owns the screen, the session and (when asked) the draft. */
export type DraftGuard = () => boolean;

export type ExitAnswer = 'save' | 'save_with_name' | 'discard' | null;

export interface CreationSnackBar {
  readonly color: ArgbColor;
  readonly icon: 'save' | 'saveAs';
  readonly title: string;
  readonly subtitle: string;
}

export interface ExitFlowPorts {
  readonly draft: () => VimboDraftV10;
  readonly makeGuard: (options?: { requireSameDraft?: boolean }) => DraftGuard;
  readonly isMounted: () => boolean;
  /** The forced save: saves whether or not the draft has unsaved changes. */
  readonly forceSave: () => Promise<boolean>;
  readonly discardDraft: () => Promise<boolean>;
  readonly updateTitle: (title: string) => void;
  readonly showExitDialog: () => Promise<ExitAnswer>;
  /** The typed name, or null when the dialog was cancelled. */
  readonly askDraftName: (proposed: string) => Promise<string | null>;
  readonly showErrorDialog: (title: string, message: string) => void;
  readonly showSnackBar: (snackBar: CreationSnackBar) => void;
  readonly today?: () => Date;
}

/** Nothing worth keeping: no category, title, destination or start date. */
export function isBlankDraft(draft: VimboDraftV10): boolean {
  return draft.categoryId === '' && draft.title === '' && draft.destination === null && draft.startDate === null;
}

/** The name proposed for a save under a name: the title, else "Bozza d/m" of today. */
export function proposedDraftName(draft: VimboDraftV10, today: Date): string {
  return draft.title !== '' ? draft.title : `Bozza ${today.getDate()}/${today.getMonth() + 1}`;
}

/** The forced save with its error dialog; false without a message when the guard stopped holding. */
export async function saveDraftOrShowError(ports: ExitFlowPorts, stillCurrent?: DraftGuard): Promise<boolean> {
  const guard = stillCurrent ?? ports.makeGuard({ requireSameDraft: true });
  if (!guard()) return false;
  const saved = await ports.forceSave();
  if (!guard()) return false;
  if (!saved) {
    ports.showErrorDialog('Bozza non salvata', 'Il salvataggio non è stato confermato. La bozza resta aperta.');
  }
  return saved;
}

export const SAVED_SNACK_BAR: CreationSnackBar = {
  color: SAVE_GREEN,
  icon: 'save',
  title: 'Bozza salvata',
  subtitle: 'Potrai continuare la prossima volta',
};

/** Asks for a name, makes it the title and saves the same draft in place. */
export async function saveDraftWithName(ports: ExitFlowPorts): Promise<boolean> {
  const guard = ports.makeGuard({ requireSameDraft: true });
  const proposed = proposedDraftName(ports.draft(), ports.today?.() ?? new Date());
  const name = await ports.askDraftName(proposed);
  if (!guard() || name === null || name === '') return false;
  ports.updateTitle(name);
  if (!(await saveDraftOrShowError(ports, guard))) return false;
  ports.showSnackBar({ color: SAVE_AS_BLUE, icon: 'saveAs', title: 'Bozza salvata con nome', subtitle: name });
  return true;
}

/** Whether the screen may be left. */
export async function handleExit(ports: ExitFlowPorts): Promise<boolean> {
  const guard = ports.makeGuard({ requireSameDraft: true });
  if (isBlankDraft(ports.draft())) return true;
  if (!(await saveDraftOrShowError(ports, guard))) return false;
  if (!ports.isMounted()) return false;
  const answer = await ports.showExitDialog();
  if (!guard()) return false;
  switch (answer) {
    case 'save': {
      if (!(await saveDraftOrShowError(ports, guard))) return false;
      ports.showSnackBar(SAVED_SNACK_BAR);
      return true;
    }
    case 'save_with_name':
      return saveDraftWithName(ports);
    case 'discard': {
      const sessionGuard = ports.makeGuard({ requireSameDraft: false });
      const discarded = await ports.discardDraft();
      if (!sessionGuard()) return false;
      if (discarded) return true;
      if (guard()) {
        ports.showErrorDialog('Bozza non scartata', 'La cancellazione non è stata confermata. La bozza resta aperta.');
      }
      return false;
    }
    default:
      return false;
  }
}
