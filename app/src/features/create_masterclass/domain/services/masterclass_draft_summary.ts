/** The light row of the saved-drafts list. */
import type { MasterclassDraft } from '../models/masterclass_draft.ts';

const STEP_LABELS: Readonly<Record<number, string>> = {
  1: 'Info Base',
  2: 'Categoria',
  3: 'Elementi',
  4: 'Sottocategoria',
  5: 'Calendario',
  6: 'Location',
  7: 'Iscrizioni',
  8: 'Prezzo',
  9: 'Visibilità',
};

export const MASTERCLASS_WIZARD_STEPS = 9;

export class MasterclassDraftSummary {
  private constructor(
    readonly id: string,
    /** None when the title is empty (a title of blanks is kept). */
    readonly title: string | null,
    readonly currentStep: number,
    /** `updatedAt`, else `createdAt`, else the moment the summary was made (canonical ISO text). */
    readonly lastModified: string,
    readonly coverImageUrl: string | null,
    readonly completionPercentage: number,
    readonly totalLessons: number,
  ) {
    Object.freeze(this);
  }

  static fromDraft(draft: MasterclassDraft, now: Date = new Date()): MasterclassDraftSummary {
    const percentage = Math.round((draft.currentStep / MASTERCLASS_WIZARD_STEPS) * 100);
    return new MasterclassDraftSummary(
      draft.draftId ?? '',
      draft.title === '' ? null : draft.title,
      draft.currentStep,
      draft.updatedAt ?? draft.createdAt ?? now.toISOString(),
      draft.coverImages[0] ?? null,
      Math.min(100, Math.max(0, percentage)),
      draft.schedule?.totalLessons ?? 0,
    );
  }

  /** "Step 5/9 - Calendario"; a step outside 1..9 has no label. */
  get stepDescription(): string {
    const label = STEP_LABELS[this.currentStep];
    return label === undefined ? `Step ${this.currentStep}/9` : `Step ${this.currentStep}/9 - ${label}`;
  }

  /** "Nessuna lezione", "1 lezione", "4 lezioni". */
  get lessonsDescription(): string {
    if (this.totalLessons === 0) return 'Nessuna lezione';
    return this.totalLessons === 1 ? '1 lezione' : `${this.totalLessons} lezioni`;
  }
}
