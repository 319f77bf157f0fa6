// A stored template as the organiser's dashboard shows it: its next date from its schedule, or none.
import { RecurringVimboTemplate } from '@features/profile/domain/models/recurring_vimbo_template.ts';
import { describe, expect, it } from 'vitest';
import { organizerTemplateCardOf } from './organizer_templates_source.ts';

describe('organizerTemplateCardOf', () => {
  // A Wednesday at noon, local time.
  const now = new Date(2026, 0, 7, 12, 0);

  it('takes the next scheduled day after today, at the template hour', () => {
    const template = RecurringVimboTemplate.fromJson({
      id: 't1',
      title: 'Giro del lago',
      frequency: 'weekly',
      daysOfWeek: [3],
      hourOfDay: 9,
      minuteOfDay: 30,
      totalGenerated: 4,
    });
    expect(organizerTemplateCardOf(template, now)).toEqual({
      id: 't1',
      title: 'Giro del lago',
      frequency: 'weekly',
      nextDate: new Date(2026, 0, 14, 9, 30),
      totalGenerated: 4,
    });
  });

  it('has no next date when the schedule names no weekday', () => {
    const template = RecurringVimboTemplate.fromJson({ id: 't2', title: 'Mai', frequency: 'monthly', daysOfWeek: [] });
    expect(organizerTemplateCardOf(template, now).nextDate).toBeNull();
  });
});
