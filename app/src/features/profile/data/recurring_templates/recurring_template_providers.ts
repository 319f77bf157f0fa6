/** The recurring-vimbo service and an organiser's active templates, for the organiser dashboard. */
import { type Atom, atom, atomFamily } from '@core/providers/app_jotai.ts';
import { type StreamProvider, streamProvider } from '@core/providers/async_value.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { monetizationConfigServiceProvider } from '@features/wallet/data/wallet_providers.ts';
import type { RecurringVimboTemplate } from '../../domain/models/recurring_vimbo_template.ts';
import { RecurringVimboService } from './recurring_vimbo_service.ts';

export const recurringVimboServiceProvider: Atom<RecurringVimboService> = atom((get) => {
  // Rebuilt with the monetisation configuration, as the other organiser services are.
  get(monetizationConfigServiceProvider);
  // The new service gets only the database handle. The configuration read above is not passed on;
  // its `get` call is there to register the dependency.
  return new RecurringVimboService(get(backendAtom).db);
});

/**
 * The organiser id is the family's parameter, so each organiser's list is a stream of its own.
 */
export const activeTemplatesProvider = atomFamily(
  (organizerId: string): StreamProvider<RecurringVimboTemplate[]> =>
    streamProvider((get, sink) => {
      // The service calls `error` only on an observer that has one, so without this handler a
      // failed query or an unreadable template would go unnoticed.
      const subscription = get(recurringVimboServiceProvider)
        .watchActiveTemplates(organizerId)
        .subscribe({ next: (templates) => sink.next(templates), error: (error) => sink.error(error) });
      // Ends the database listener behind the stream, which would otherwise stay open after the
      // stream is dropped.
      return () => subscription.unsubscribe();
    }),
);
