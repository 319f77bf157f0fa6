/**
 * How much of a published vimbo its organiser may still change. Everything while nobody is committed;
 * once the quorum is reached only corrections and increases; nothing once it started or was archived.
 * Screens consult it before they offer an edit; the server's rules decide again on every write.
 */
import type { VimboDocument } from '@core/models/vimbo_document.ts';

export type VimboLifecycleState =
  'draft' | 'publishedEmpty' | 'publishedPreQuorum' | 'confirmedQuorum' | 'started' | 'archived';

export type EditLevel = 'full' | 'expandOnly' | 'correctionsOnly' | 'locked';

export type EditArea =
  'basicInfo' | 'dates' | 'places' | 'participants' | 'costs' | 'visibility' | 'category' | 'lessonSchedule';

const ARCHIVED_STATUSES: readonly string[] = ['archived', 'deleted', 'cancelled', 'paused'];

/** Levels in the states after publication; draft and the published states before the quorum allow everything. */
const LEVELS: Readonly<Record<EditArea, Readonly<Record<'confirmedQuorum' | 'started' | 'archived', EditLevel>>>> = {
  basicInfo: { confirmedQuorum: 'correctionsOnly', started: 'correctionsOnly', archived: 'locked' },
  dates: { confirmedQuorum: 'locked', started: 'locked', archived: 'locked' },
  places: { confirmedQuorum: 'locked', started: 'locked', archived: 'locked' },
  participants: { confirmedQuorum: 'expandOnly', started: 'locked', archived: 'locked' },
  costs: { confirmedQuorum: 'locked', started: 'locked', archived: 'locked' },
  visibility: { confirmedQuorum: 'locked', started: 'locked', archived: 'locked' },
  category: { confirmedQuorum: 'full', started: 'locked', archived: 'locked' },
  lessonSchedule: { confirmedQuorum: 'locked', started: 'locked', archived: 'locked' },
};

/** The fields of the vimbo document the policy reads. */
export type EditPolicySource = Pick<
  VimboDocument,
  | 'status'
  | 'startDate'
  | 'isMasterclass'
  | 'metadata'
  | 'confirmedParticipants'
  | 'minQuorum'
  | 'minParticipants'
  | 'manualConfirmation'
>;

function confirmedCountOf(doc: EditPolicySource): number {
  const ids = doc.metadata.confirmedParticipantIds;
  return Array.isArray(ids) ? ids.length : doc.confirmedParticipants;
}

function quorumOf(doc: EditPolicySource): number {
  if (doc.minQuorum >= 1) return doc.minQuorum;
  if (doc.minParticipants >= 1) return doc.minParticipants;
  return 0;
}

function resolveState(doc: EditPolicySource, confirmed: number, quorum: number, now: Date): VimboLifecycleState {
  if (ARCHIVED_STATUSES.includes(doc.status)) return 'archived';
  if (doc.status === 'draft') return 'draft';
  if (doc.startDate !== null && doc.startDate.getTime() < now.getTime()) return 'started';
  if ((quorum > 0 && confirmed >= quorum) || doc.manualConfirmation) return 'confirmedQuorum';
  if (confirmed < 1) return 'publishedEmpty';
  return 'publishedPreQuorum';
}

/** The counts are the policy's own: the document's counters may lag behind who actually holds a seat. */
function resolveLockReason(
  state: VimboLifecycleState,
  doc: EditPolicySource,
  confirmed: number,
  quorum: number,
): string | null {
  switch (state) {
    case 'started':
      return "L'evento è già iniziato";
    case 'confirmedQuorum':
      return doc.manualConfirmation
        ? "Confermato manualmente dall'organizzatore"
        : `${confirmed} iscritti su ${quorum} richiesti — quorum raggiunto`;
    case 'archived':
      return "L'evento è archiviato";
    default:
      return null;
  }
}

const STATE_LABELS: Readonly<Record<Exclude<VimboLifecycleState, 'publishedPreQuorum'>, string>> = {
  draft: 'Bozza',
  publishedEmpty: 'Pubblicato · Nessun iscritto',
  confirmedQuorum: 'Confermato · Quorum raggiunto',
  started: 'In corso',
  archived: 'Archiviato',
};

export class OrganizerEditPolicy {
  private constructor(
    readonly state: VimboLifecycleState,
    readonly isMasterclass: boolean,
    readonly confirmedCount: number,
    readonly quorum: number,
    readonly lockReason: string | null,
  ) {}

  /** `now` is the device clock: the same document gives `started` once its start has passed. */
  static fromDocument(doc: EditPolicySource, now: Date = new Date()): OrganizerEditPolicy {
    const confirmed = confirmedCountOf(doc);
    const quorum = quorumOf(doc);
    const state = resolveState(doc, confirmed, quorum, now);
    return new OrganizerEditPolicy(
      state,
      doc.isMasterclass,
      confirmed,
      quorum,
      resolveLockReason(state, doc, confirmed, quorum),
    );
  }

  levelFor(area: EditArea): EditLevel {
    if (this.state === 'draft' || this.state === 'publishedEmpty' || this.state === 'publishedPreQuorum') return 'full';
    return LEVELS[area][this.state];
  }

  get category(): EditLevel {
    return this.levelFor('category');
  }

  /** The full edit wizard is offered only before anybody is committed. */
  get allowsWizard(): boolean {
    return this.state === 'draft' || this.state === 'publishedEmpty' || this.state === 'publishedPreQuorum';
  }

  get stateLabel(): string {
    if (this.state === 'publishedPreQuorum') return `Pubblicato · ${this.confirmedCount}/${this.quorum} iscritti`;
    return STATE_LABELS[this.state];
  }
}
