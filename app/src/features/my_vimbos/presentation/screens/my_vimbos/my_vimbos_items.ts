/**
 * The cards of the user's own-vimbos list: every created vimbo that can be read and every masterclass the
 * user owns, teaches or created, in one list ordered by creation time alone, newest first.
 */
import { Vimbo } from '@core/models/vimbo.ts';
import type { VimboDocument } from '@core/models/vimbo_document.ts';
import type { MasterclassVimbo } from '@features/masterclass/domain/models/masterclass_vimbo.ts';
import { safeVimboTileData } from '../../widgets/tiles/vimbo_tile_data.ts';

export interface MyVimboItem {
  readonly vimboId: string;
  readonly vimbo: Vimbo;
}

/** A masterclass as a vimbo card reads it: its place's name, else its address; its total price. */
export function masterclassAsVimbo(masterclass: MasterclassVimbo): Vimbo {
  const place = masterclass.location;
  const details = masterclass.details;
  const vimbo = new Vimbo({
    title: masterclass.title,
    description: masterclass.description,
    ownerId: masterclass.ownerId,
    vimboType: 'masterclass',
    remoteId: masterclass.id,
    location: masterclass.placeName !== '' ? masterclass.placeName : (place.formattedAddress ?? ''),
    budget: masterclass.totalCost,
    currency: details.currency,
    startDate: details.startDate,
    endDate: details.endDate,
    maxParticipants: details.maxParticipants,
    coverImageUrl: null,
  });
  vimbo.status = masterclass.status;
  if (masterclass.storedCreatedAt !== null) vimbo.createdAt = masterclass.storedCreatedAt;
  vimbo.updatedAt = details.updatedAt ?? vimbo.createdAt;
  vimbo.customFields = {
    ...vimbo.customFields,
    isMasterclass: true,
    currentParticipants: masterclass.participantIds.length,
    // The card reads the quorum as the minimum of participants.
    ...(details.minParticipants === null
      ? {}
      : { quorumParticipants: details.minParticipants, minParticipants: details.minParticipants }),
  };
  return vimbo;
}

export function myVimboItems(
  documents: readonly VimboDocument[],
  masterclasses: readonly MasterclassVimbo[] = [],
): MyVimboItem[] {
  const vimbos = documents
    .map((document) => {
      const item = safeVimboTileData(document, 'my_vimbos');
      if (item === null) return null;
      // Here a vimbo is typed by its first category and placed at its meeting point when it names no location.
      item.vimbo.vimboType = document.categories[0] ?? '';
      item.vimbo.type = item.vimbo.vimboType;
      item.vimbo.location = document.location ?? (document.meetingPoint?.name || null);
      return item;
    })
    .filter((item): item is MyVimboItem => item !== null);
  const courses = masterclasses.map((masterclass) => ({
    vimboId: masterclass.id,
    vimbo: masterclassAsVimbo(masterclass),
    // A masterclass without a creation time goes last.
    at: masterclass.storedCreatedAt?.getTime() ?? Number.NEGATIVE_INFINITY,
  }));
  return [...vimbos.map((item) => ({ ...item, at: item.vimbo.createdAt.getTime() })), ...courses]
    .sort((a, b) => b.at - a.at)
    .map(({ vimboId, vimbo }) => ({ vimboId, vimbo }));
}
