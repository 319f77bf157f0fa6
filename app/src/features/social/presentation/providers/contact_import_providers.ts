/**
 * The address-book import's state, app-wide: the find-friends screen and the contacts hub show and drive
 * the same status, found people and error (the atoms of `contact_import_state`), so they outlive either
 * screen. These are the names the social screens read them by, and what follows from them.
 */
import { atom } from '@core/providers/app_jotai.ts';
import { foundFriendsAtom, importErrorAtom, importStatusAtom } from '../../data/contact_import_state.ts';
import { IMPORT_PROGRESS, importStatusMessage, isImportWorking } from '../../domain/contact_import.ts';

export const importStatusProvider = importStatusAtom;
export const foundFriendsProvider = foundFriendsAtom;
export const importErrorProvider = importErrorAtom;

export const isImportingProvider = atom((get) => isImportWorking(get(importStatusProvider)));
export const importProgressProvider = atom((get) => IMPORT_PROGRESS[get(importStatusProvider)]);
export const importStatusMessageProvider = atom((get) =>
  importStatusMessage(get(importStatusProvider), get(importErrorProvider), get(foundFriendsProvider).length),
);
