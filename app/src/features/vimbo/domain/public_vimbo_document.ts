/**
 * A public vimbo projection as a `VimboDocument` for the saved-vimbos list: what an outsider may know, every
 * private figure at zero, no cover.
 */
import type { PublicVimboProjection } from '@core/models/public_vimbo_projection.ts';
import { VimboDocument } from '@core/models/vimbo_document.ts';

/** The public vimbo projection as a document: what an outsider may know, every private figure at zero. */
export function publicVimboDocumentFromProjection(projection: PublicVimboProjection): VimboDocument {
  // Two calls: the metadata and the custom fields must be separate maps.
  const metadataOf = (): Record<string, unknown> => {
    const metadata = projection.toPublicVimboDocumentData().metadata;
    return metadata !== null && typeof metadata === 'object' ? { ...(metadata as Record<string, unknown>) } : {};
  };
  return new VimboDocument({
    id: projection.vimboId,
    title: projection.title,
    displayTitle: null,
    description: projection.description,
    creatorId: projection.organizerId,
    status: 'active',
    createdAt: new Date(projection.publishedAt),
    updatedAt: new Date(projection.projectionUpdatedAt),
    startDate: new Date(projection.start),
    endDate: projection.end === null ? null : new Date(projection.end),
    location: projection.locationLabel,
    meetingPoint: null,
    destination: null,
    minParticipants: 0,
    maxParticipants: 0,
    budget: null,
    vipPrice: null,
    costSplitMode: null,
    experienceType: null,
    coverImageUrl: null,
    categories: projection.categoryId === null ? [] : [projection.categoryId],
    features: {},
    participants: [],
    metadata: metadataOf(),
    privacyConfig: null,
    customFields: metadataOf(),
    isDeleted: false,
    deletedAt: null,
    deletedBy: null,
    deletionReason: null,
    confirmedParticipants: 0,
    paymentsReceived: 0,
    bookingsMade: 0,
    manualConfirmation: false,
    minQuorum: 0,
    confirmedParticipantNames: [],
    isMasterclass: false,
    paymentSetupRequired: false,
    delegateUserId: null,
  });
}
