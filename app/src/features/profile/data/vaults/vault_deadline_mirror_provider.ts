/**
 * Where the vault keeps the phone's copy of its automatic deadlines. The copy is the calendar's, and the
 * calendar reads the profile, so the shell hands the mirror in; none (tests, early start) only skips the copy,
 * and the vault's service is made again with the mirror once it lands.
 */
import { handInSlot } from '@core/providers/hand_in_slot.ts';
import type { DeadlineLocalMirror } from './document_vault_service.ts';

export const vaultDeadlineMirrorProvider = handInSlot<DeadlineLocalMirror>({
  notReady: 'copia delle scadenze non ancora pronta',
});
