/**
 * The masterclass wizard's conversations about drafts, as flows over ports so they run without a page: which
 * draft the wizard opens, the resume prompt, the exit handling that guards every way out, saving under a name,
 * the save when the page goes to the background (at most one every 5 s) and the scroll to a section. Every
 * step after a wait asks whether the wizard is still shown and stops silently otherwise.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { sleep } from '@core/retry/retry_call.ts';
import { RETRY_POLICIES } from '@core/retry/retry_policies.ts';
import { retryWaits } from '@core/retry/retry_waits.ts';
import type { ArgbColor } from '@core/theme/argb_color.ts';

export const UNTITLED = 'Senza titolo';
export const BACKGROUND_SAVE_INTERVAL_US = 5_000_000;
export const EXIT_ORANGE: ArgbColor = 0xffff9800;

/** The wizard's section keys: scroll anchors and highlight targets. */
export const MASTERCLASS_SECTION_KEYS = [
  'step1VisualImpact',
  'step6Media',
  'step4Schedule',
  'step5Location',
  'step7Pricing',
  'step9Visibility',
  'contentHub',
  'step2Visibilita',
  'step3Lancio',
] as const;
export type MasterclassSectionKey = (typeof MASTERCLASS_SECTION_KEYS)[number];

export function isMasterclassSectionKey(key: string): key is MasterclassSectionKey {
  return (MASTERCLASS_SECTION_KEYS as readonly string[]).includes(key);
}

/** The section an opening's `initialStep` brings into view; none for any other value. */
export function initialStepKey(initialStep: number | null | undefined): MasterclassSectionKey | null {
  if (initialStep === 1) return 'step4Schedule';
  if (initialStep === 2) return 'step5Location';
  if (initialStep === 3) return 'step9Visibility';
  return null;
}

/** What the dialogs show of the draft the notifier holds. */
export interface DraftFacts {
  readonly title: string;
  readonly pillarId: string | null;
  readonly hasSelectedElements: boolean;
}

export const titleOrUntitled = (title: string): string => (title === '' ? UNTITLED : title);

/** "Bozza 5/3" for an untitled draft on the 5th of March; the title otherwise. */
export function proposedDraftName(title: string, now: Date): string {
  return title === '' ? `Bozza ${now.getDate()}/${now.getMonth() + 1}` : title;
}

export type MessageIcon = 'restore' | 'save' | 'saveAs' | 'error';
export type MessageColor = 'pillar' | 'tertiary' | 'primary' | 'error';

export interface WizardMessage {
  readonly color: MessageColor;
  readonly icon: MessageIcon;
  readonly title: string;
  readonly subtitle: string;
}

export const SAVED_MESSAGE: WizardMessage = {
  color: 'tertiary',
  icon: 'save',
  title: 'Bozza salvata',
  subtitle: 'Potrai continuare la prossima volta',
};

/** A save the notifier could not store: the wizard says so and stays open on the draft. */
export const NOT_SAVED_MESSAGE: WizardMessage = {
  color: 'error',
  icon: 'error',
  title: 'Bozza non salvata',
  subtitle: 'Il salvataggio non è stato confermato. La bozza resta aperta.',
};

export const recoveredMessage = (title: string): WizardMessage => ({
  color: 'pillar',
  icon: 'restore',
  title: 'Bozza recuperata',
  subtitle: titleOrUntitled(title),
});

export type ExitAnswer = 'save' | 'save_with_name' | 'discard' | null;

export interface WizardFlowPorts {
  readonly draft: () => DraftFacts;
  readonly isMounted: () => boolean;
  readonly showMessage: (message: WizardMessage) => void;
  readonly hasExistingDraft: () => Promise<boolean>;
  readonly loadLatestDraft: () => Promise<boolean>;
  readonly loadDraftById: (draftId: string) => Promise<boolean>;
  readonly loadForEdit: (masterclassId: string) => Promise<void>;
  readonly resetToNew: () => void;
  /** True when the notifier stored the draft; false when its save ended in error. */
  readonly saveDraftManually: () => Promise<boolean>;
  readonly updateTitle: (title: string) => void;
  readonly askResume: () => Promise<boolean>;
  readonly askExit: () => Promise<ExitAnswer>;
  readonly askDraftName: (proposed: string) => Promise<string | null>;
  readonly now?: () => Date;
}

export async function checkAndPromptResume(ports: WizardFlowPorts): Promise<void> {
  if (!(await ports.hasExistingDraft())) {
    appLogger.info('🔄 [CreateMasterclassV10] Nessuna bozza esistente');
    return;
  }
  if (!ports.isMounted()) return;
  if (await ports.askResume()) {
    const loaded = await ports.loadLatestDraft();
    appLogger.info(`🔄 [CreateMasterclassV10] Resume result: ${loaded}`);
    if (loaded && ports.isMounted()) ports.showMessage(recoveredMessage(ports.draft().title));
    return;
  }
  ports.resetToNew();
  appLogger.info('🔄 [CreateMasterclassV10] Nuova masterclass da zero');
}

export interface OpeningArgs {
  readonly draftId?: string | null | undefined;
  readonly masterclassIdToEdit?: string | null | undefined;
}

/** Which draft the wizard edits: a saved draft wins over a published masterclass; neither asks to resume. */
export async function initialiseDraft(ports: WizardFlowPorts, args: OpeningArgs): Promise<void> {
  if (args.draftId) {
    if ((await ports.loadDraftById(args.draftId)) && ports.isMounted()) {
      ports.showMessage(recoveredMessage(ports.draft().title));
    }
    return;
  }
  if (args.masterclassIdToEdit) {
    await ports.loadForEdit(args.masterclassIdToEdit);
    return;
  }
  await checkAndPromptResume(ports);
}

/** False only when the named draft could not be stored; a cancelled or cleared name changes nothing. */
export async function saveDraftWithName(ports: WizardFlowPorts): Promise<boolean> {
  const proposed = proposedDraftName(ports.draft().title, ports.now?.() ?? new Date());
  const name = await ports.askDraftName(proposed);
  if (name === null || name === '' || !ports.isMounted()) return true;
  ports.updateTitle(name);
  const saved = await ports.saveDraftManually();
  if (!ports.isMounted()) return saved;
  ports.showMessage(
    saved ? { color: 'primary', icon: 'saveAs', title: 'Bozza salvata con nome', subtitle: name } : NOT_SAVED_MESSAGE,
  );
  return saved;
}

/**
 * True when the wizard may be left. An untouched draft leaves at once; any other is saved before asking. A
 * "Salva" whose save fails keeps the wizard open, so what was made is not left behind unsaved.
 */
export async function handleExit(ports: WizardFlowPorts): Promise<boolean> {
  const draft = ports.draft();
  if (draft.pillarId === null && draft.title === '' && !draft.hasSelectedElements) return true;
  await ports.saveDraftManually();
  appLogger.info('💾 [CreateMasterclassV10] Draft salvato prima di uscita');
  if (!ports.isMounted()) return false;
  const answer = await ports.askExit();
  if (answer === 'save') {
    const saved = await ports.saveDraftManually();
    if (!ports.isMounted()) return false;
    ports.showMessage(saved ? SAVED_MESSAGE : NOT_SAVED_MESSAGE);
    return saved;
  }
  if (answer === 'save_with_name') return saveDraftWithName(ports);
  // "discard" leaves the draft saved above in the local store, to be resumed later.
  return answer === 'discard';
}

// ------------------------------------------------------------------ background save

export interface BackgroundSaveTarget {
  readonly saveStatus: () => string;
  readonly saveOnStepComplete: () => Promise<void>;
  readonly isMounted: () => boolean;
  /** Microseconds on a monotonic clock. */
  readonly nowMicros: () => number;
}

/** Saves when the page leaves the foreground, at most once every 5 s; the time is taken after a save. */
export class BackgroundSaveThrottle {
  private lastSaveAtUs: number | null = null;

  constructor(private readonly target: BackgroundSaveTarget) {}

  /** The started save, or null when none was started. */
  handle(state: 'paused' | 'inactive' | 'resumed' | 'hidden' | 'detached'): Promise<void> | null {
    if (state !== 'paused' && state !== 'inactive') return null;
    const last = this.lastSaveAtUs;
    if (last !== null && this.target.nowMicros() - last < BACKGROUND_SAVE_INTERVAL_US) return null;
    if (this.target.saveStatus() === 'saved') return null;
    return Promise.resolve().then(async () => {
      try {
        await this.target.saveOnStepComplete();
      } catch (error) {
        // The notifier reports a failed save through the draft; the page's listeners must never see it.
        appLogger.error(`ERROR[CreateMasterclassV10]: salvataggio in background non riuscito: ${String(error)}`);
        return;
      }
      if (!this.target.isMounted()) return;
      this.lastSaveAtUs = this.target.nowMicros();
      appLogger.info('💾 [CreateMasterclassV10] Draft salvato (background)');
    });
  }
}

// ------------------------------------------------------------------ scrolling to a section

export interface ScrollToSectionPorts {
  readonly findSection: (key: MasterclassSectionKey) => HTMLElement | null;
  readonly isMounted: () => boolean;
  readonly scrollIntoView: (element: HTMLElement) => void;
  readonly wait?: (ms: number) => Promise<void>;
}

/**
 * Tried again under its policy (`sectionScroll`: 6 tries 150 ms apart): a section revealed a moment ago may not
 * be built yet, and a hidden one never is (then the scroll gives up without a word). True when it scrolled.
 */
export async function scrollToSection(key: string, ports: ScrollToSectionPorts): Promise<boolean> {
  if (!isMasterclassSectionKey(key)) return false;
  const wait = ports.wait ?? sleep;
  const waits = retryWaits(RETRY_POLICIES.sectionScroll);
  for (;;) {
    if (!ports.isMounted()) return false;
    const element = ports.findSection(key);
    if (element?.isConnected) {
      ports.scrollIntoView(element);
      return true;
    }
    const next = waits.next();
    if (next === null) return false;
    await wait(next);
  }
}
