/**
 * The arithmetic and texts of the costs section: reading typed amounts, writing them with two decimals, who
 * pays a share, and the preview's labels and explanations. Pure; never divides by zero.
 */
import type { VimboDraftV10 } from '../../../domain/models/vimbo_draft.ts';

/** Written with exactly two decimals and a point: 12.5 → "12.50". */
export const formatAmount = (amount: number): string => amount.toFixed(2);

/** The amount a field shows for a stored value: two decimals when above 0, else empty. */
export const fieldTextOf = (amount: number | null): string =>
  amount !== null && amount > 0 ? formatAmount(amount) : '';

/** Typed text as a number, commas read as points; null when it is not one plain decimal number. */
export function parseAmount(text: string): number | null {
  const normalised = text.trim().replaceAll(',', '.');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(normalised)) return null;
  const value = Number(normalised);
  return Number.isFinite(value) ? value : null;
}

/** Whether someone taking part does not pay a share (the organiser, or staff who are let off). */
export function someoneIsExcluded(draft: VimboDraftV10): boolean {
  const organiserExcluded = draft.organizerParticipates && !draft.organizerPays;
  const staffExcluded = draft.recruitmentNeeded && draft.requiredRoleIds.length > 0 && !draft.staffPays;
  return organiserExcluded || staffExcluded;
}

/** How many of n participants pay; never below 1. */
export function payingParticipants(draft: VimboDraftV10, participants: number): number {
  if (participants < 1) return 1;
  let excluded = draft.organizerParticipates && !draft.organizerPays ? 1 : 0;
  if (draft.recruitmentNeeded && draft.requiredRoleIds.length > 0 && !draft.staffPays) {
    excluded += draft.requiredRoleIds.length;
  }
  return Math.max(1, participants - excluded);
}

export function participantsLabel(paying: number, total: number): string {
  return paying === total ? `Con ${total} partecipanti` : `Con ${total} partecipanti (${paying} paganti)`;
}

export interface CostPreviewColumn {
  readonly label: string;
  readonly amount: string;
}

export interface CostPreview {
  readonly title: string;
  readonly atMinimum: CostPreviewColumn;
  readonly atMaximum: CostPreviewColumn;
  readonly info: string;
}

/** The preview of a paid draft with a cost and a sound range; null when there is nothing to preview. */
export function costPreviewOf(draft: VimboDraftV10): CostPreview | null {
  const cost = draft.fixedCost ?? 0;
  const { minParticipants: min, maxParticipants: max } = draft;
  if (draft.isFree || !(cost > 0) || !(min > 0) || max < min) return null;
  const payingAtMin = payingParticipants(draft, min);
  const payingAtMax = payingParticipants(draft, max);
  const excluded = someoneIsExcluded(draft);
  const euro = (amount: number) => `€${formatAmount(amount)}`;
  if (draft.costSplitMode === 'variable') {
    return {
      title: 'Preview Costo per Persona',
      atMinimum: { label: participantsLabel(payingAtMin, min), amount: euro(cost / payingAtMin) },
      atMaximum: { label: participantsLabel(payingAtMax, max), amount: euro(cost / payingAtMax) },
      info: excluded
        ? 'Alcuni partecipanti sono esclusi dal riparto: il costo viene diviso solo tra i partecipanti paganti.'
        : "Il costo per persona diminuisce all'aumentare dei partecipanti. Con più persone, ognuno paga meno!",
    };
  }
  const vip = draft.vipPrice;
  let info: string;
  if (excluded) {
    info = `Solo i partecipanti paganti versano €${formatAmount(cost)} ciascuno. Il costo totale varia in base a quanti pagano.`;
  } else if (vip === null) {
    info = `Ogni partecipante pagherà €${formatAmount(cost)}. Il costo totale aumenta con il numero di partecipanti.`;
  } else {
    info = `Tariffa standard €${formatAmount(cost)} · tariffa VIP €${formatAmount(vip)}. Assegnerai il tier quando inviti ogni partecipante.`;
  }
  return {
    title: 'Preview Costo Totale',
    atMinimum: { label: participantsLabel(payingAtMin, min), amount: euro(cost * payingAtMin) },
    atMaximum: { label: participantsLabel(payingAtMax, max), amount: euro(cost * payingAtMax) },
    info,
  };
}
