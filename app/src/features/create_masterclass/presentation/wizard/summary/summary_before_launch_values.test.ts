/*
 * Checks the texts of the launch summary and the route stack after publishing as plain values,
 * without rendering anything. Drafts range from a bare one to a nearly full one, which shows which
 * rows depend on data and which are always there.
 */
import { describe, expect, it } from 'vitest';
import { MasterclassDraft } from '../../../domain/models/masterclass_draft.ts';
import { MasterclassLocation } from '../../../domain/models/masterclass_location.ts';
import { MasterclassPricing } from '../../../domain/models/masterclass_pricing.ts';
import { MONDAY_EVENINGS_SCHEDULE } from '../../../domain/testing/complete_masterclass_draft.ts';
import { buildSchedule, DEFAULT_PANEL } from '../schedule/schedule_step_values.ts';
import { buildPostPublishMasterclassStack, headerChipText, summaryRows } from './summary_before_launch_values.ts';

/**
 * Keys the values by label, so toEqual catches a missing row as well as an extra one. The order of
 * the rows is not compared.
 */
const rows = (draft: MasterclassDraft) => Object.fromEntries(summaryRows(draft).map((row) => [row.label, row.value]));

describe('summary rows', () => {
  it('a bare draft shows only the category and the visibility', () => {
    // With no pillar the row says "Nessuna" and the chip "Nessuna categoria": each has its own
    // fallback.
    expect(rows(new MasterclassDraft())).toEqual({ Categoria: 'Nessuna', Visibilità: 'Open Market (Pubblica)' });
    expect(headerChipText(new MasterclassDraft())).toBe('Nessuna categoria');
  });

  it('a custom subcategory reaches the category row, not the chip', () => {
    // Only the custom text is set; the row falls back to it, whereas the chip reads the picked
    // subcategory alone.
    const draft = new MasterclassDraft({ pillar: 'tasteFlavors', customSubcategory: 'Ramen' });
    expect(rows(draft).Categoria).toBe('Taste & Flavors • Ramen');
    expect(headerChipText(draft)).toBe('Taste & Flavors');
  });

  it('a full draft reads lessons, dates, place, price and visibility', () => {
    // Months count from zero in Date, so 2 is March. Start and end on the same day make one
    // lesson, and the row still prints both dates.
    const single = buildSchedule(null, new Date(2027, 2, 12), new Date(2027, 2, 12), DEFAULT_PANEL, 'Europe/Rome');
    const draft = new MasterclassDraft({
      title: 'Vela',
      pillar: 'actionElements',
      subcategory: 'Nautica & Vela',
      schedule: single,
      locations: [MasterclassLocation.online('Aula', 'https://meet.example/a')],
      pricing: MasterclassPricing.free(),
      visibilityType: 'onApplication',
    });
    expect(rows(draft)).toEqual({
      Titolo: 'Vela',
      Categoria: 'Action & Elements • Nautica & Vela',
      Programma: '1 lezione • 12 mar - 12 mar',
      Location: 'Online',
      Prezzo: '€0.00',
      Visibilità: 'Su Approvazione',
    });
  });

  it('a physical place shows its name', () => {
    // The row takes the first argument, the name, and leaves the address out.
    const place = MasterclassLocation.physical('Studio Nord', 'Via Roma 1, Milano');
    expect(rows(new MasterclassDraft({ locations: [place], schedule: MONDAY_EVENINGS_SCHEDULE })).Location).toBe(
      'Studio Nord',
    );
  });

  it('after publishing the main tabs lie under the success screen', () => {
    const published = new MasterclassDraft({ title: 'Vela' });
    // The stack is listed from the bottom up, so the last entry is the screen on top.
    const [main, success] = buildPostPublishMasterclassStack(published);
    expect(main?.name).toBe('MainRoute');
    expect(success?.name).toBe('MasterclassSuccessRoute');
  });
});
