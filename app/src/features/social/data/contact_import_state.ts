/** How the last address-book import went, for any screen that follows it. */
import { atom } from '@core/providers/app_jotai.ts';
import type { ImportStatus } from '../domain/contact_import.ts';
import type { PersonCard } from '../domain/person_card.ts';

export type { ImportStatus };

export const importStatusAtom = atom<ImportStatus>('idle');
export const importErrorAtom = atom<string | null>(null);
export const foundFriendsAtom = atom<readonly PersonCard[]>([]);
