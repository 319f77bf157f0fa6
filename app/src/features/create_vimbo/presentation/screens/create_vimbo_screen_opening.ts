/**
 * What the creation screen does once, right after it opens: it decides which draft the notifier holds — a
 * published vimbo to edit or to copy, a given saved draft, one of the user's saved drafts (asking first), or
 * a fresh one — and reports the outcome. The screen supplies the ports; every visible effect after a wait
 * runs only while the screen is still mounted.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { MockVimboDataV10 } from '@core/models/vimbo_catalogue/mock_vimbo_data.ts';
import type { ArgbColor } from '@core/theme/argb_color.ts';
import { stackOf } from '@core/utils/error_stack.ts';
import type { VimboDraftSummary } from '../../domain/models/draft_summary.ts';
import type { VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';
import type { MasterclassDraftSummary } from '../providers/drafts_manager_provider.ts';

export const DRAFT_CHECK_TIMEOUT_MS = 5000;
export const DEFAULT_ACCENT: ArgbColor = 0xff6c63ff;
export const UNTITLED = 'Senza titolo';

export const SNACK_ORANGE: ArgbColor = 0xffff9500;
export const SNACK_RED: ArgbColor = 0xffff3b30;

export type OpeningSnackIcon = 'edit' | 'error' | 'copy' | 'restore';

export interface OpeningSnackBar {
  readonly color: ArgbColor;
  readonly icon: OpeningSnackIcon;
  readonly title: string;
  readonly subtitle: string;
}

/** The inputs of the screen; null and "" both mean absent. */
export interface CreationOpeningInputs {
  readonly vimboIdToEdit?: string | null;
  readonly vimboIdToDuplicate?: string | null;
  readonly draftId?: string | null;
}

/** What the user answered on the draft selection page; null when they left it without a choice. */
export type DraftSelectionAnswer =
  | { readonly kind: 'createNew' }
  | { readonly kind: 'vimboDraft'; readonly summary: VimboDraftSummary }
  | { readonly kind: 'masterclassDraft' };

export interface OpeningDraftNotifier {
  readonly state: VimboDraftV10;
  loadExistingVimbo(vimboId: string): Promise<boolean>;
  duplicateVimboAsNewDraft(vimboId: string): Promise<boolean>;
  loadDraftById(draftId: string): Promise<boolean>;
  resetToNew(): void;
}

/** The user's saved drafts, as the drafts manager lists and deletes them. */
export interface OpeningDraftsSource {
  loadVimboDrafts(): Promise<readonly VimboDraftSummary[]>;
  loadMasterclassDrafts(): Promise<readonly MasterclassDraftSummary[]>;
  deleteVimboDraft(draftId: string): Promise<boolean>;
}

export interface OpeningPorts {
  readonly notifier: OpeningDraftNotifier;
  readonly drafts: OpeningDraftsSource;
  readonly isMounted: () => boolean;
  readonly showSnackBar: (snackBar: OpeningSnackBar) => void;
  readonly showErrorDialog: (title: string, message: string) => void;
  /** True for "Continua", false for "Nuovo Vimbo". */
  readonly showSingleDraftDialog: (summary: VimboDraftSummary) => Promise<boolean>;
  readonly presentDraftSelection: (
    vimboDrafts: readonly VimboDraftSummary[],
    masterclassDrafts: readonly MasterclassDraftSummary[],
  ) => Promise<DraftSelectionAnswer | null>;
  /** Leaves the creation screen. */
  readonly closeScreen: () => void;
  /** A draft has just been loaded into the notifier (the screen refreshes what it shows of it). */
  readonly onDraftLoaded?: (draft: VimboDraftV10) => void;
  readonly timeoutMs?: number;
}

const present = (value: string | null | undefined): value is string =>
  value !== null && value !== undefined && value !== '';

const titleOrUntitled = (draft: VimboDraftV10): string => (draft.title === '' ? UNTITLED : draft.title);

/** The colour of a category id, or the default accent for none or an unknown one. */
export function categoryAccent(categoryId: string | null | undefined): ArgbColor {
  return (present(categoryId) ? MockVimboDataV10.getCategoryById(categoryId)?.color : undefined) ?? DEFAULT_ACCENT;
}

const log = (line: string) => appLogger.debug(line);

/** Loads a saved draft and confirms it; false when the draft could not be loaded. */
export async function loadSavedDraft(ports: OpeningPorts, draftId: string): Promise<boolean> {
  const loaded = await ports.notifier.loadDraftById(draftId);
  log(`🔄 [CreateVimboV10Screen] Resume result: ${loaded}`);
  if (loaded && ports.isMounted()) {
    const draft = ports.notifier.state;
    ports.onDraftLoaded?.(draft);
    ports.showSnackBar({
      color: categoryAccent(draft.categoryId),
      icon: 'restore',
      title: 'Bozza recuperata',
      subtitle: titleOrUntitled(draft),
    });
  }
  return loaded;
}

/** How far the check has come; read by the time-out. */
export interface ResumeCheckProgress {
  /** The user has answered and the answer is being carried out. */
  answered: boolean;
}

/** The check of saved drafts: offers them, then carries out the answer. */
export async function checkAndPromptResume(
  ports: OpeningPorts,
  progress: ResumeCheckProgress = { answered: false },
): Promise<void> {
  const { notifier, drafts } = ports;
  try {
    const vimboDrafts = await drafts.loadVimboDrafts();
    log(`INFO[CreateVimboV10Screen] Trovate ${vimboDrafts.length} bozze`);
    const [only] = vimboDrafts;
    if (only === undefined) {
      log('🔄 [CreateVimboV10Screen] Nessuna bozza esistente, nuovo draft');
      return;
    }
    if (!ports.isMounted()) return;
    if (vimboDrafts.length === 1) {
      const resume = await ports.showSingleDraftDialog(only);
      progress.answered = true;
      if (!ports.isMounted()) return;
      if (resume) {
        await loadSavedDraft(ports, only.draftId);
      } else {
        await drafts.deleteVimboDraft(only.draftId);
        notifier.resetToNew();
        log('🔄 [CreateVimboV10Screen] Utente ha scelto nuovo Vimbo');
      }
      return;
    }
    const masterclassDrafts = await drafts.loadMasterclassDrafts();
    if (!ports.isMounted()) return;
    const answer = await ports.presentDraftSelection(vimboDrafts, masterclassDrafts);
    progress.answered = true;
    if (!ports.isMounted()) return;
    if (answer === null) {
      ports.closeScreen();
    } else if (answer.kind === 'createNew') {
      for (const summary of vimboDrafts) await drafts.deleteVimboDraft(summary.draftId);
      notifier.resetToNew();
      log('🔄 [CreateVimboV10Screen] Utente ha scelto nuovo Vimbo');
    } else if (answer.kind === 'vimboDraft') {
      await loadSavedDraft(ports, answer.summary.draftId);
    } else {
      log('WARN[CreateVimboV10Screen] Selezione Masterclass in Vimbo screen');
      notifier.resetToNew();
    }
  } catch (error) {
    log(`ERROR[CreateVimboV10Screen] Errore verifica bozze: ${error}`);
    log(`ERROR[CreateVimboV10Screen] Stack: ${stackOf(error)}`);
  }
}

interface VimboOpeningTexts {
  readonly icon: OpeningSnackIcon;
  readonly title: string;
  readonly failure: string;
}

/** Waits for a published vimbo to become the draft (edited or duplicated) and says how it went. */
async function openFromVimbo(ports: OpeningPorts, opening: Promise<boolean>, texts: VimboOpeningTexts): Promise<void> {
  const { notifier } = ports;
  const opened = await opening;
  if (!ports.isMounted()) return;
  if (opened) {
    ports.onDraftLoaded?.(notifier.state);
    ports.showSnackBar({
      color: SNACK_ORANGE,
      icon: texts.icon,
      title: texts.title,
      subtitle: titleOrUntitled(notifier.state),
    });
  } else {
    ports.showSnackBar({ color: SNACK_RED, icon: 'error', title: 'Errore', subtitle: texts.failure });
  }
}

const TIMED_OUT = Symbol('timedOut');

/** The opening decision; runs once per screen, after its first frame. */
export async function runOpeningDecision(ports: OpeningPorts, inputs: CreationOpeningInputs): Promise<void> {
  const { notifier } = ports;
  try {
    if (present(inputs.vimboIdToEdit)) {
      log(`✏️ [CreateVimboV10Screen] EDIT MODE: Caricamento vimbo ${inputs.vimboIdToEdit}`);
      await openFromVimbo(ports, notifier.loadExistingVimbo(inputs.vimboIdToEdit), {
        icon: 'edit',
        title: 'Modifica Vimbo',
        failure: 'Impossibile caricare il vimbo',
      });
      return;
    }
    if (present(inputs.vimboIdToDuplicate)) {
      log(`🔄 [CreateVimboV10Screen] DUPLICA MODE: Caricamento vimbo ${inputs.vimboIdToDuplicate} come nuovo draft`);
      await openFromVimbo(ports, notifier.duplicateVimboAsNewDraft(inputs.vimboIdToDuplicate), {
        icon: 'copy',
        title: 'Vimbo duplicato',
        failure: 'Impossibile duplicare il vimbo',
      });
      return;
    }
    if (present(inputs.draftId)) {
      log(`📝 [CreateVimboV10Screen] DRAFT MODE: Caricamento bozza ${inputs.draftId}`);
      await loadSavedDraft(ports, inputs.draftId);
      return;
    }
    log('🔄 [CreateVimboV10Screen] Verifica bozze esistenti...');
    // The bound covers the user's answer too; the check itself carries on, and a later answer still counts.
    // An answer already being carried out (a draft loading) is left alone: a reset would cancel that load.
    const progress: ResumeCheckProgress = { answered: false };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const outcome = await Promise.race([
      checkAndPromptResume(ports, progress),
      new Promise<typeof TIMED_OUT>((resolve) => {
        timer = setTimeout(() => resolve(TIMED_OUT), ports.timeoutMs ?? DRAFT_CHECK_TIMEOUT_MS);
      }),
    ]);
    clearTimeout(timer);
    if (outcome === TIMED_OUT && !progress.answered) {
      log('WARN[CreateVimboV10Screen] Timeout verifica bozze (5s), fallback nuovo draft');
      if (ports.isMounted()) notifier.resetToNew();
    }
  } catch (error) {
    log(`ERROR[CreateVimboV10Screen] initState failed: ${error}`);
    log(stackOf(error));
    if (ports.isMounted()) {
      ports.showErrorDialog(
        'Errore inizializzazione',
        'Non è stato possibile caricare la schermata. Riprova o inizia un nuovo Vimbo.',
      );
    }
  }
}
