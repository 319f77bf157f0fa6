/**
 * The organiser dashboard's recurring templates: the vimbo feature's live list of the organiser's active
 * templates, put in the form the profile's dashboard shows. The shell joins the two features here.
 */
import { atom, atomFamily } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import type {
  OrganizerTemplateCard,
  OrganizerTemplatesSource,
} from '@features/profile/presentation/dashboard/organizer_templates.tsx';
import { activeTemplatesProvider } from '@features/vimbo_page/data/providers/recurring_template_providers.ts';
import type { RecurringVimboTemplate } from '@features/vimbo_page/domain/models/recurring_vimbo_template.ts';

export function organizerTemplateCardOf(template: RecurringVimboTemplate, now: Date): OrganizerTemplateCard {
  return {
    id: template.id,
    title: template.title,
    frequency: template.frequency,
    nextDate: template.nextOccurrences(now)[0] ?? null,
    totalGenerated: template.totalGenerated,
  };
}

const cardsOf = atomFamily((uid: string) =>
  atom((get): AsyncValue<readonly OrganizerTemplateCard[]> => {
    const templates = get(activeTemplatesProvider(uid));
    if (templates.kind !== 'data')
      return templates.kind === 'error' ? templates : AsyncValue.loading<readonly OrganizerTemplateCard[]>();
    const now = new Date();
    return AsyncValue.data(templates.value.map((template) => organizerTemplateCardOf(template, now)));
  }),
);

export const organizerTemplatesSource: OrganizerTemplatesSource = (uid) => cardsOf(uid);
