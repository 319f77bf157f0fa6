/**
 * Where the vault keeps the phone's copy of its automatic deadlines. The copy is the calendar's, and the
 * calendar reads the profile, so the shell hands the mirror in; none (tests, early start) only skips the copy.
 */
import { atom } from '@core/providers/app_jotai.ts';
import type { DeadlineLocalMirror } from './document_vault_service.ts';

export const vaultDeadlineMirrorProvider = atom<DeadlineLocalMirror | null>(null);
