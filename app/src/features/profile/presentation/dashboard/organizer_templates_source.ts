/**
 * The organiser dashboard's recurring templates: the live list of the organiser's active templates
 * (`data/recurring_templates/`), put in the form the dashboard shows.
 */
import { atom, atomFamily } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { activeTemplatesProvider } from '@features/profile/data/recurring_templates/recurring_template_providers.ts';
import type { RecurringVimboTemplate } from '@features/profile/domain/models/recurring_vimbo_template.ts';
import type {
  OrganizerTemplateCard,
  OrganizerTemplatesSource,
} from '@features/profile/presentation/dashboard/organizer_templates.tsx';

/**
 * Takes the clock as a parameter so a caller can fix it. An empty list of occurrences gives
 * undefined, which becomes the null the card type expects; a weekly Wednesday 9:30 template seen
 * on Wednesday 7 January at noon gives 14 January.
 */
export function organizerTemplateCardOf(template: RecurringVimboTemplate, now: Date): OrganizerTemplateCard {
  return {
    id: template.id,
    title: template.title,
    frequency: template.frequency,
    nextDate: template.nextOccurrences(now)[0] ?? null,
    totalGenerated: template.totalGenerated,
  };
}

/**
 * The section calls its source while rendering, so the family keeps one atom per uid instead of
 * building a new one each time.
 */
const cardsOf = atomFamily((uid: string) =>
  atom((get): AsyncValue<readonly OrganizerTemplateCard[]> => {
    const templates = get(activeTemplatesProvider(uid));
    // An error passes through with its cause; any other state without data becomes loading.
    if (templates.kind !== 'data')
      return templates.kind === 'error' ? templates : AsyncValue.loading<readonly OrganizerTemplateCard[]>();
    // Read once per computation, so all cards are measured from the same instant.
    const now = new Date();
    return AsyncValue.data(templates.value.map((template) => organizerTemplateCardOf(template, now)));
  }),
);

export const organizerTemplatesSource: OrganizerTemplatesSource = (uid) => cardsOf(uid);
