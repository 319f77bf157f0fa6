/** The organiser's vimbos that still need people, as the reminder banner lists them. */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { organizerActionNeededVimbosProvider } from '@features/vimbo/data/my_vimbo_lists.ts';
import type { ReminderVimbo } from './organizer_reminder_banner.tsx';

export function useOrganizerReminders(): readonly ReminderVimbo[] {
  const needed = useAtomValue(organizerActionNeededVimbosProvider);
  return needed.kind === 'data'
    ? needed.value.map((doc) => ({
        id: doc.id,
        title: doc.title,
        status: doc.status,
        participantCount: doc.participants.length,
        minParticipants: doc.minParticipants,
      }))
    : [];
}
