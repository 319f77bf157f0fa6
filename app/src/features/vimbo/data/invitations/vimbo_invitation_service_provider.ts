/**
 * The app's one invitation service: over the backend's documents, its europe-west1 functions and the
 * signed-in user as the accounts client knows them at each call, with usage events through analytics.
 */
import { type Atom, atom } from '@core/providers/app_jotai.ts';
import { backendAtom } from '@core/providers/backend_provider.ts';
import { vimboReaderProvider } from '@core/providers/vimbo_reader_provider.ts';
import { analyticsServiceProvider } from '@core/services/platform/analytics_service.ts';
import { VimboInvitationService } from './vimbo_invitation_service.ts';

export const vimboInvitationServiceProvider: Atom<VimboInvitationService> = atom((get) => {
  const backend = get(backendAtom);
  const reader = get(vimboReaderProvider);
  return new VimboInvitationService({
    db: backend.db,
    readInvitedVimbo: (vimboId, fresh) => reader.getRootData(vimboId, { invited: true, fresh }),
    currentUserId: () => backend.auth.currentUser?.uid ?? null,
    functions: backend.functions.functionsForRegion('europe-west1'),
    trackEvent: (name, parameters) => get(analyticsServiceProvider).trackEvent(name, parameters),
  });
});
