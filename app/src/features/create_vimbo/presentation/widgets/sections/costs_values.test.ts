/*
 * Checks the sums and texts of the costs section, and the rule for who can receive payments,
 * without rendering anything. Tables feed typed text and draft fields to the functions and compare
 * whole sentences as well as numbers, so a change of wording fails too. The drafts are real
 * VimboDraftV10 objects, so rows that leave fields out depend on the model's defaults: the
 * organiser takes part and pays, and the split is variable.
 */
import { describe, expect, it } from 'vitest';
import { canReceivePayments } from '../../../data/providers/costs_can_receive_payments_provider.ts';
import { VimboDraftV10, type VimboDraftV10Changes } from '../../../domain/models/vimbo_draft.ts';
import { costPreviewOf, fieldTextOf, parseAmount, participantsLabel, payingParticipants } from './costs_values.ts';

/**
 * Starts as a paid draft because a free one has no preview; changes are applied last, so a row can
 * set isFree back to true.
 */
const draftWith = (changes: VimboDraftV10Changes) => new VimboDraftV10({ isFree: false }).copyWith(changes);

describe('parseAmount and fieldTextOf', () => {
  // Commas become points before the check, so '1,234.50' turns into '1.234.50' and is refused for
  // its two points. '1e3' is refused although Number would read it as 1000. A sign is accepted, so
  // callers must handle negative results themselves.
  it.each<[string, number | null]>([
    ['12,5', 12.5],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['.5', 0.5],
    ['-5', -5],
    ['1,234.50', null],
    ['abc', null],
    ['', null],
    ['1e3', null],
  ])('%j reads as %s', (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });

  it.each<[number | null, string]>([
    [12.5, '12.50'],
    [0, ''],
    [null, ''],
    [-3, ''],
  ])('%s is written %j', (amount, text) => {
    expect(fieldTextOf(amount)).toBe(text);
  });
});

describe('payingParticipants', () => {
  // Exclusions are subtracted from the total: 10 - 3 roles = 7, while 3 - 3 = 0 is raised to 1 so
  // that a cost can still be divided. organizerPays counts only if the organiser takes part, and
  // roles count only with recruitment on and staff not paying.
  it.each<[name: string, changes: VimboDraftV10Changes, n: number, paying: number]>([
    ['everyone pays', {}, 10, 10],
    ['the organiser takes part without paying', { organizerPays: false }, 10, 9],
    [
      'an organiser who does not take part is not counted',
      { organizerParticipates: false, organizerPays: false },
      10,
      10,
    ],
    [
      'three roles let off, organiser paying',
      { recruitmentNeeded: true, requiredRoleIds: ['a', 'b', 'c'], staffPays: false },
      10,
      7,
    ],
    ['never below one', { recruitmentNeeded: true, requiredRoleIds: ['a', 'b', 'c'], staffPays: false }, 3, 1],
    ['paying staff are counted', { recruitmentNeeded: true, requiredRoleIds: ['a'], staffPays: true }, 5, 5],
    ['roles chosen without recruitment count as paying', { requiredRoleIds: ['a'] }, 5, 5],
    ['no participants still divides by one', {}, 0, 1],
  ])('%s', (_, changes, n, paying) => {
    expect(payingParticipants(draftWith(changes), n)).toBe(paying);
  });

  it('labels name the payers only when they differ from the total', () => {
    // The payers come first and the total second; both are plain numbers, so swapping them would
    // still compile.
    expect(participantsLabel(4, 4)).toBe('Con 4 partecipanti');
    expect(participantsLabel(3, 4)).toBe('Con 4 partecipanti (3 paganti)');
  });
});

describe('costPreviewOf', () => {
  it('divides a total among the payers at both ends of the range', () => {
    const preview = costPreviewOf(
      draftWith({ fixedCost: 300, minParticipants: 4, maxParticipants: 10, organizerPays: false }),
    );
    expect(preview).toEqual({
      title: 'Preview Costo per Persona',
      atMinimum: { label: 'Con 4 partecipanti (3 paganti)', amount: '€100.00' },
      atMaximum: { label: 'Con 10 partecipanti (9 paganti)', amount: '€33.33' },
      info: 'Alcuni partecipanti sono esclusi dal riparto: il costo viene diviso solo tra i partecipanti paganti.',
    });
  });

  // With a cost of 25, variable divides (25 / 4 = 6.25, 25 / 10 = 2.50) and fixed multiplies (25 ×
  // 4 = 100, or 25 × 3 = 75 with one person excluded). A VIP price changes the explanation but not
  // the totals, and the explanation about excluded people takes precedence over it.
  it.each<[name: string, changes: VimboDraftV10Changes, info: string, min: string, max: string]>([
    [
      'variable, everyone paying',
      { costSplitMode: 'variable' },
      "Il costo per persona diminuisce all'aumentare dei partecipanti. Con più persone, ognuno paga meno!",
      '€6.25',
      '€2.50',
    ],
    [
      'fixed, nobody excluded, no VIP',
      { costSplitMode: 'fixed' },
      'Ogni partecipante pagherà €25.00. Il costo totale aumenta con il numero di partecipanti.',
      '€100.00',
      '€250.00',
    ],
    [
      'fixed with a VIP price',
      { costSplitMode: 'fixed', vipPrice: 40 },
      'Tariffa standard €25.00 · tariffa VIP €40.00. Assegnerai il tier quando inviti ogni partecipante.',
      '€100.00',
      '€250.00',
    ],
    [
      'fixed with someone excluded',
      { costSplitMode: 'fixed', organizerPays: false, vipPrice: 40 },
      'Solo i partecipanti paganti versano €25.00 ciascuno. Il costo totale varia in base a quanti pagano.',
      '€75.00',
      '€225.00',
    ],
  ])('%s', (_, changes, info, min, max) => {
    const preview = costPreviewOf(draftWith({ fixedCost: 25, minParticipants: 4, maxParticipants: 10, ...changes }));
    expect(preview?.info).toBe(info);
    // With the optional chaining a null preview fails the comparison instead of throwing.
    expect([preview?.atMinimum.amount, preview?.atMaximum.amount]).toEqual([min, max]);
  });

  // A range of a single size is valid, since only a maximum below the minimum is refused; 2 - 1
  // leaves one payer on either side.
  it('min 2 and max 2 with a non-paying organiser shows one payer on both sides', () => {
    const preview = costPreviewOf(
      draftWith({ fixedCost: 50, minParticipants: 2, maxParticipants: 2, organizerPays: false }),
    );
    expect(preview?.atMinimum.label).toBe('Con 2 partecipanti (1 paganti)');
    expect(preview?.atMaximum.label).toBe('Con 2 partecipanti (1 paganti)');
  });

  // Each row breaks one condition of the preview and keeps a cost of 20 where the cost is not the
  // point.
  it.each<[string, VimboDraftV10Changes]>([
    ['free', { isFree: true, fixedCost: 20 }],
    ['no cost', { fixedCost: 0 }],
    ['no minimum', { fixedCost: 20, minParticipants: 0 }],
    ['maximum below minimum', { fixedCost: 20, minParticipants: 5, maxParticipants: 4 }],
  ])('nothing to preview: %s', (_, changes) => {
    expect(costPreviewOf(draftWith(changes))).toBeNull();
  });
});

describe('canReceivePayments', () => {
  const demo = { paidVimbos: 'demo', paidMasterclasses: 'disabled' } as const;
  // The policy type is taken from the function's own signature, which lets a row pass undefined
  // for a policy not yet received. One verification flag is enough, but it must be the boolean
  // true, and either product in demo mode will do.
  it.each<
    [
      name: string,
      policy: Parameters<typeof canReceivePayments>[0],
      uid: string | null,
      profile: Record<string, unknown> | null,
      expected: boolean,
    ]
  >([
    ['verified in demo', demo, 'u1', { isStripeVerified: true }, true],
    ['demo-verified in demo', demo, 'u1', { stripeDemoVerified: true }, true],
    [
      'masterclasses in demo suffice',
      { paidVimbos: 'live', paidMasterclasses: 'demo' },
      'u1',
      { isStripeVerified: true },
      true,
    ],
    ['not verified', demo, 'u1', { isStripeVerified: false }, false],
    ['a truthy non-boolean is not verified', demo, 'u1', { isStripeVerified: 'yes' }, false],
    ['no profile', demo, 'u1', null, false],
    ['signed out', demo, null, { isStripeVerified: true }, false],
    ['policy not received', undefined, 'u1', { isStripeVerified: true }, false],
    ['no demo mode', { paidVimbos: 'live', paidMasterclasses: 'live' }, 'u1', { isStripeVerified: true }, false],
  ])('%s', async (_, policy, uid, profile, expected) => {
    // The profile is handed over as an async reader, so no backend is involved.
    await expect(canReceivePayments(policy, uid, async () => profile)).resolves.toBe(expected);
  });
});
