/**
 * What the server says before a direct invitation, read defensively: the invitee's compatibility with the
 * vimbo (anything malformed reads as the neutral result) and the people already in the vimbo who stand in a
 * block with them. Also the words the organiser is shown for both.
 */

export interface VimboInviteCompatibilityResult {
  /** 0..100, in percent. */
  readonly score: number;
  /** At most three short reasons, trimmed, none empty. */
  readonly reasons: readonly string[];
  readonly isEnoughData: boolean;
  readonly hasPromisingDirectSignals: boolean;
}

export const NEUTRAL_INVITE_COMPATIBILITY: VimboInviteCompatibilityResult = Object.freeze({
  score: 0,
  reasons: Object.freeze([]) as readonly string[],
  isEnoughData: false,
  hasPromisingDirectSignals: false,
});

const REASONS_LOOKED_AT = 20;
const REASONS_KEPT = 3;

/** Halves away from zero, as the score is rounded. */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

export function parseInviteCompatibility(payload: unknown): VimboInviteCompatibilityResult | null {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return null;
  const { score, reasons, isEnoughData, hasPromisingDirectSignals } = payload as Record<string, unknown>;
  if (typeof score !== 'number' || !Array.isArray(reasons)) return null;
  if (typeof isEnoughData !== 'boolean' || typeof hasPromisingDirectSignals !== 'boolean') return null;
  if (!Number.isFinite(score)) return null;
  const chosen: string[] = [];
  for (const reason of reasons.slice(0, REASONS_LOOKED_AT)) {
    if (typeof reason !== 'string' || reason.trim() === '') continue;
    chosen.push(reason.trim());
    if (chosen.length === REASONS_KEPT) break;
  }
  return {
    score: Math.min(100, Math.max(0, roundHalfAway(score))),
    reasons: Object.freeze(chosen),
    isEnoughData,
    hasPromisingDirectSignals,
  };
}

export interface ParticipantBlockConflict {
  /** The participant's name, or their id when the name is empty. */
  readonly displayLabel: string;
}

export function parseBlockConflicts(payload: unknown): ParticipantBlockConflict[] {
  const conflicts = (payload as { conflicts?: unknown } | null)?.conflicts;
  if (!Array.isArray(conflicts)) return [];
  const found: ParticipantBlockConflict[] = [];
  for (const entry of conflicts) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const { conflictingUserId: id = '', conflictingUserName: name = '' } = entry as Record<string, unknown>;
    if (typeof id !== 'string' || typeof name !== 'string') throw new TypeError('conflict of the wrong kind');
    if (id.trim() === '') continue;
    found.push({ displayLabel: name.trim() === '' ? id.trim() : name.trim() });
  }
  return found;
}

/** The lines of the compatibility dialog below the seat label. */
export function inviteCompatibilityLines(result: VimboInviteCompatibilityResult): string[] {
  const reasons = result.reasons.length === 0 ? [] : ['', ...result.reasons.map((reason) => `• ${reason}`)];
  if (result.isEnoughData) {
    return [
      result.score < 70
        ? 'Invito diretto con una buona base di compatibilità.'
        : 'Invito diretto con segnali molto promettenti.',
      `Compatibilità stimata per questo Vimbo: ${result.score}%`,
      ...reasons,
      '',
      'Il punteggio è indicativo: la scelta finale resta a voi.',
    ];
  }
  if (result.hasPromisingDirectSignals || result.reasons.length > 0) {
    return [
      'Invito diretto con segnali incoraggianti.',
      ...reasons,
      '',
      'I profili non sono abbastanza completi per una percentuale affidabile, ma i segnali disponibili sono gia utili per decidere se procedere.',
    ];
  }
  return [
    'Invito diretto disponibile.',
    'I profili non sono ancora abbastanza completi per leggere bene la compatibilità, quindi lasciamo a voi la valutazione finale.',
  ];
}

export const BLOCK_CONFLICT_TITLE = '⚠️  Conflitto tra partecipanti';

export function blockConflictText(personName: string, conflicts: readonly ParticipantBlockConflict[]): string {
  const labels = conflicts.map((conflict) => conflict.displayLabel).join(', ');
  return `${personName} e ${labels} (già nel vimbo) hanno un blocco attivo reciproco.\n\nSe procedi, entrambi saranno presenti nello stesso evento. Puoi sempre gestire i partecipanti dalla schermata di gestione.`;
}
