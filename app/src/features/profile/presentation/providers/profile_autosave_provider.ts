/**
 * The app's one basic-data autosave (`ProfileAutosaveService`), over the one edited `ProfileData`. The
 * personal-data screen starts it when it opens and stops it when it leaves; the older interests and skills
 * screens start it too, on every build (a running autosave ignores a second start). It writes only for the
 * screen that edits the data: the personal-data screen attaches itself (who is signed in, whether the data is
 * the signed-in person's own, how a save goes), and without it the autosave writes nothing, not even the
 * local copy, since the data may still be someone else's from earlier in the run.
 */
import { type Atom, atom, useAtomValue } from '@core/providers/app_jotai.ts';
import { profileDataProvider } from '@core/providers/profile_data_provider.ts';
import { deviceKeyValueStorage } from '@core/services/key_value_storage.ts';
import { Failure, type Result } from '@core/utils/result.ts';
import { useEffect } from 'react';
import { ProfileAutosaveService } from '../../domain/autosave/profile_autosave_service.ts';
import { profileBottomBarCompletionProvider } from './profile_bottom_bar_completion.ts';

/** What the editing screen tells the autosave while it is open. */
export interface BasicDataEditor {
  signedInUid(): string | null;
  holdsOwnData(): boolean;
  updateUserProfile(uid: string, updates: Record<string, unknown>): Promise<Result<null>>;
}

export interface ProfileAutosave {
  readonly service: ProfileAutosaveService;
  /** The editing screen takes over the writes; the answer gives them back. */
  attach(editor: BasicDataEditor): () => void;
}

export const profileAutosaveProvider: Atom<ProfileAutosave> = atom((get) => {
  let editor: BasicDataEditor | null = null;
  const service = new ProfileAutosaveService({
    notifier: get(profileDataProvider),
    storage: deviceKeyValueStorage,
    completion: get(profileBottomBarCompletionProvider.notifier),
    signedInUid: () => editor?.signedInUid() ?? null,
    holdsOwnData: () => editor?.holdsOwnData() ?? false,
    updateUserProfile: (uid, updates) =>
      editor === null
        ? Promise.resolve(new Failure('nessuna schermata apre i dati'))
        : editor.updateUserProfile(uid, updates),
  });
  return {
    service,
    attach(next) {
      editor = next;
      return () => {
        if (editor === next) editor = null;
      };
    },
  };
});

/** Starts the app's autosave at every render of the screen; a running autosave ignores it. */
export function useStartProfileAutosave(): void {
  const { service } = useAtomValue(profileAutosaveProvider);
  useEffect(() => {
    service.initialize();
  });
}
