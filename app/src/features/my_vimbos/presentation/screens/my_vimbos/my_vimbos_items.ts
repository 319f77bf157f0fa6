/** The cards of the user's own-vimbos list: every created vimbo that can be read, newest first. */
import type { Vimbo } from '@core/models/vimbo.ts';
import type { VimboDocument } from '@features/vimbo/domain/vimbo_document.ts';
import { safeVimboTileData } from '../../widgets/tiles/vimbo_tile_data.ts';

export interface MyVimboItem {
  readonly vimboId: string;
  readonly vimbo: Vimbo;
}

export function myVimboItems(documents: readonly VimboDocument[]): MyVimboItem[] {
  return documents
    .map((document) => safeVimboTileData(document, 'my_vimbos'))
    .filter((item): item is MyVimboItem => item !== null)
    .sort((a, b) => b.vimbo.createdAt.getTime() - a.vimbo.createdAt.getTime());
}
