/**
 * Asks the user which of their running or coming vimbos a new transfer offer belongs to, with the rides' vimbo
 * picker. Returns at once; picking nothing runs nothing.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import { showVimboTransferPickerSheet } from '../presentation/vimbo_transfer_picker_sheet.tsx';

export function pickVimboForTransferOffer(onSelected: (vimbo: Vimbo) => void): void {
  showVimboTransferPickerSheet(onSelected, 'Scegli il Vimbo in cui offrire il passaggio');
}
