/*
 * Renders the older interests and skills editors with stub ports and watches the shared basic-data
 * autosave through the store and the device storage. Mounting either screen must bring the stored
 * copy back into the edited data. Edits made there must not reach storage until an editor is
 * attached, and then the save goes through that editor. The timers are fake, so the debounce is
 * stepped by hand.
 */
import { newProfileData, profileDataToJson } from '@core/models/profile/profile_data.ts';
import { profileDataProvider } from '@core/providers/profile_data_provider.ts';
import { deviceKeyValueStorage } from '@core/services/key_value_storage.ts';
import { Result } from '@core/utils/result.ts';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTOSAVE_DEBOUNCE_MS, PROFILE_DATA_STORAGE_KEY } from '../../domain/autosave/profile_autosave_service.ts';
import { InterestsEditorV1 } from '../interests/interests_screen.tsx';
import { advanceEditor, flushEditor, renderSectionEditor } from '../sections/testing/render_section_editor.tsx';
import { SkillsEditorV1 } from '../skills/skills_screen.tsx';
import { profileAutosaveProvider } from './profile_autosave_provider.ts';

const ANNA = { ...newProfileData(new Date(2026, 0, 1)), name: 'Anna', surname: 'Rossi', email: 'anna@example.test' };

const screens = [
  [
    'the older interests screen',
    () => (
      <InterestsEditorV1
        ports={{
          signedInUid: () => 'anna',
          loadInterests: async () => ({ vimbo: [], masterclass: [] }),
          saveInterests: async () => Result.success(null),
          saveInterestList: async () => Result.success(null),
        }}
      />
    ),
  ],
  [
    'the older skills screen',
    () => (
      <SkillsEditorV1
        ports={{
          signedInUid: () => 'anna',
          loadSkills: async () => [],
          saveSkills: async () => Result.success(null),
          refreshProfile: async () => {},
        }}
      />
    ),
  ],
] as const;

describe("the app's basic-data autosave", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Seeded before the render, since the autosave is started by the screen's effect and the test
    // expects the copy back right after.
    deviceKeyValueStorage().setItem(PROFILE_DATA_STORAGE_KEY, profileDataToJson(ANNA));
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    deviceKeyValueStorage().removeItem(PROFILE_DATA_STORAGE_KEY);
  });

  it.each(screens)('is started by %s: the local copy an interrupted autosave left is back', async (_name, screen) => {
    const { store } = renderSectionEditor(screen());
    await flushEditor();
    expect(store.get(profileDataProvider).state.name).toBe('Anna');
  });

  it('writes nothing until the personal-data screen attaches, then through it', async () => {
    const { store } = renderSectionEditor(screens[0][1]());
    await flushEditor();
    const writes: Record<string, unknown>[] = [];
    const notifier = store.get(profileDataProvider);
    notifier.state = { ...ANNA, name: 'Annalisa' };
    await advanceEditor(AUTOSAVE_DEBOUNCE_MS + 1000);
    // With no editor attached `holdsOwnData` answers false, so even the local copy still holds the
    // seeded Anna, a full second after the debounce ran out.
    expect(deviceKeyValueStorage().getItem(PROFILE_DATA_STORAGE_KEY)).toBe(profileDataToJson(ANNA));
    const detach = store.get(profileAutosaveProvider).attach({
      signedInUid: () => 'anna',
      holdsOwnData: () => true,
      updateUserProfile: async (_uid, updates) => {
        writes.push(updates);
        return Result.success(null);
      },
    });
    // `attach` only swaps the editor and schedules nothing, so a further change is needed to set
    // off a run.
    notifier.state = { ...ANNA, name: 'Annalisa', surname: 'Bianchi' };
    await advanceEditor(AUTOSAVE_DEBOUNCE_MS + 1000);
    // A single write carries both changes: the name edited before attaching was held in the state,
    // not lost and not sent on its own.
    expect(writes).toEqual([{ name: 'Annalisa', surname: 'Bianchi', email: 'anna@example.test' }]);
    detach();
  });
});
