/**
 * The address-book import's state, app-wide: the find-friends screen and the contacts hub show and drive
 * the same status, found people and error, so they outlive either screen.
 */
import { atom } from '@core/providers/app_jotai.ts';
import {
  IMPORT_PROGRESS,
  type ImportStatus,
  importStatusMessage,
  isImportWorking,
} from '../../domain/contact_import.ts';
import type { PersonCard } from '../../domain/person_card.ts';

export const importStatusProvider = atom<ImportStatus>('idle');
export const foundFriendsProvider = atom<readonly PersonCard[]>([]);
export const importErrorProvider = atom<string | null>(null);

export const isImportingProvider = atom((get) => isImportWorking(get(importStatusProvider)));
export const importProgressProvider = atom((get) => IMPORT_PROGRESS[get(importStatusProvider)]);
export const importStatusMessageProvider = atom((get) =>
  importStatusMessage(get(importStatusProvider), get(importErrorProvider), get(foundFriendsProvider).length),
);
