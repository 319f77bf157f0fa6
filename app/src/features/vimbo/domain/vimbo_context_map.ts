/**
 * The text-keyed map other features receive for the vimbo in focus (the calendar, the stories' share action):
 * a public masterclass in its own short form, every other vimbo as its written document with readable dates
 * and places laid over it.
 */
import type { VimboDocument } from '@core/models/vimbo_document.ts';
import { PUBLIC_MASTERCLASSES_COLLECTION } from '@tarvelle/common';

export type VimboContextMap = Record<string, unknown>;

/**
 * Zero, false and empty text count as present; only null and undefined do not.
 */
const present = (value: unknown) => value !== undefined && value !== null;

/**
 * Builds the map key by key, so a new document field reaches receivers of this form only when it
 * is added here.
 */
function masterclassContext(doc: VimboDocument): VimboContextMap {
  const meta = doc.metadata;
  const map: VimboContextMap = {
    id: doc.id,
    name: doc.title,
    title: doc.title,
    description: doc.description,
    creatorId: doc.creatorId,
    status: doc.status,
    createdAt: doc.createdAt,
    updatedAt: doc.updatedAt,
  };
  // An unset date, cover or budget leaves its key out altogether, so receivers must test for the
  // key and not expect null.
  if (doc.startDate !== null) map.startDate = doc.startDate;
  if (doc.endDate !== null) map.endDate = doc.endDate;
  if (doc.coverImageUrl !== null) map.coverImageUrl = doc.coverImageUrl;
  // A budget of 0 is still written, and the same figure goes out under both keys.
  if (doc.budget !== null) {
    map.budget = doc.budget;
    map.fixedCost = doc.budget;
  }
  map.minParticipants = doc.minParticipants;
  map.maxParticipants = doc.maxParticipants;
  // Copied so that a receiver changing the list does not alter the document's own.
  map.categories = [...doc.categories];
  // Empty whatever the document lists, so participant ids do not leave through this form.
  map.participants = [];
  // Starts from a new map instead of a copy of the document's metadata: other stored keys stay
  // behind, apart from the three picked below when they have a value.
  const metadata: VimboContextMap = {
    sourceCollection: PUBLIC_MASTERCLASSES_COLLECTION,
    masterclassId: present(meta.masterclassId) ? meta.masterclassId : doc.id,
  };
  for (const key of ['estimatedTotalSessions', 'sessionDuration', 'locationMode']) {
    if (present(meta[key])) metadata[key] = meta[key];
  }
  map.metadata = metadata;
  return map;
}

function vimboContext(doc: VimboDocument): VimboContextMap {
  // The overlays below must follow this spread, or the written values would replace them. The id
  // comes before it, so an `id` key in the written document would win.
  const map: VimboContextMap = { id: doc.id, ...doc.toFirestore() };
  map.name = doc.title;
  map.title = doc.title;
  // Only set values are laid over; for a null one, whatever `toFirestore` wrote under that key
  // remains.
  if (doc.startDate !== null) map.startDate = doc.startDate;
  if (doc.endDate !== null) map.endDate = doc.endDate;
  if (doc.location !== null) map.location = doc.location;
  if (doc.meetingPoint !== null) map.meetingPoint = doc.meetingPoint.toJson();
  if (doc.destination !== null) map.destination = doc.destination.toJson();
  const { latitude, longitude } = doc.metadata;
  // Both or neither: 45.1 with the text '9.2' adds no coordinates.
  if (typeof latitude === 'number' && typeof longitude === 'number') {
    map.latitude = latitude;
    map.longitude = longitude;
  }
  return map;
}

export function vimboContextMap(doc: VimboDocument): VimboContextMap {
  // Both conditions are needed; a masterclass from another collection takes the document form.
  const isPublicMasterclass = doc.isMasterclass && doc.metadata.sourceCollection === PUBLIC_MASTERCLASSES_COLLECTION;
  return isPublicMasterclass ? masterclassContext(doc) : vimboContext(doc);
}
