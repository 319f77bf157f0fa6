/**
 * A vimbo read through its public projection as a `VimboDocument` for the saved-vimbos list: what an outsider
 * may know, every private figure at zero, no cover.
 */
import { VimboDocument } from '@core/models/vimbo_document.ts';

type DataMap = Readonly<Record<string, unknown>>;

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const dateOf = (value: unknown): Date | null => (value instanceof Date ? value : null);

/**
 * The public face as a document, from the projection's vimbo-shaped data (the vimbo reader's public answer):
 * what an outsider may know, every private figure at zero.
 */
export function publicVimboDocumentFromProjectionData(id: string, data: DataMap): VimboDocument {
  // Two copies: the metadata and the custom fields must be separate maps.
  const metadataOf = (): Record<string, unknown> =>
    data.metadata !== null && typeof data.metadata === 'object'
      ? { ...(data.metadata as Record<string, unknown>) }
      : {};
  const categoryId = textOf(data.categoryId);
  const now = new Date();
  return new VimboDocument({
    id,
    title: textOf(data.title) ?? '',
    displayTitle: null,
    description: textOf(data.description) ?? '',
    creatorId: textOf(data.creatorId) ?? '',
    status: 'active',
    createdAt: dateOf(data.createdAt) ?? now,
    updatedAt: dateOf(data.updatedAt) ?? now,
    startDate: dateOf(data.startDate),
    endDate: dateOf(data.endDate),
    location: textOf(data.locationName),
    meetingPoint: null,
    destination: null,
    minParticipants: 0,
    maxParticipants: 0,
    budget: null,
    vipPrice: null,
    costSplitMode: null,
    experienceType: null,
    coverImageUrl: null,
    categories: categoryId === null ? [] : [categoryId],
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
