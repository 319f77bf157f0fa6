/**
 * A published vimbo turned back into a creation draft, so someone can reuse it from "Bozze & Template". Only
 * what a fresh organiser would keep is carried over: texts, places, dates, capacity, access and the fixed
 * cost; confirmed places become anonymous confirmed slots (nobody's id leaves the vimbo), and every module
 * starts switched on.
 */
import type { Vimbo } from '@core/models/vimbo.ts';
import { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import type { VimboPlace } from '@core/models/vimbo_place.ts';
import { VimboVisibilityV10Contract } from '@core/models/vimbo_visibility_contract.ts';
import { formatIsoLocal } from '@core/utils/iso_date_time.ts';
import { sanitizeImageUrl } from '@core/utils/sanitize_image_url.ts';
import { ParticipantSlot } from '@features/create_vimbo/domain/models/participant_slot.ts';
import { VimboAccessLevelV11Contract } from '../../domain/models/vimbo_access_level_contract.ts';
import { TimeOfDay, VimboDraftV10 } from '../../domain/models/vimbo_draft.ts';

const DEFAULT_CAPACITY = 10;
const DEFAULT_MIN_PARTICIPANTS = 2;
/** Open places beyond this are not drawn as slots; the wizard adds them back from the capacity. */
const MAX_OPEN_SLOTS = 20;

/**
 * Missing coordinates become 0 and nights is set to 1, whatever the published place held; a null
 * place stays null.
 */
function placeOf(place: VimboPlace | null): VimboPlaceV10 | null {
  if (place === null) return null;
  return new VimboPlaceV10({
    name: place.name,
    placeId: place.placeId,
    formattedAddress: place.formattedAddress,
    countryCode: place.countryCode,
    city: place.city,
    isVerifiedViaMaps: place.isVerifiedViaMaps,
    lat: place.lat ?? 0,
    lng: place.lng ?? 0,
    nights: 1,
  });
}

/**
 * Reads local hours and minutes, so a start at 09:30 local time gives hour 9, minute 30. The same
 * date also fills the draft's date text.
 */
const timeOfDayOf = (date: Date | null): TimeOfDay | null =>
  date === null ? null : new TimeOfDay({ hour: date.getHours(), minute: date.getMinutes() });

/**
 * Custom fields are untyped, so only a whole number above zero is accepted: 4 stays 4, while "4",
 * 2.5, 0 or a missing value gives 2.
 */
function minParticipantsOf(vimbo: Vimbo): number {
  const value = vimbo.customFields.minParticipants;
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : DEFAULT_MIN_PARTICIPANTS;
}

/**
 * Entries that are not strings are dropped one by one, so ['a', 3, null] gives ['a']; a value that
 * is no array gives an empty list.
 */
function requiredRolesOf(vimbo: Vimbo): string[] {
  const value = vimbo.customFields.requiredRoleIds;
  return Array.isArray(value) ? value.filter((role): role is string => typeof role === 'string') : [];
}

function slotsOf(vimbo: Vimbo): ParticipantSlot[] {
  // Only the number of confirmed people is used: the index makes the slot id, and the participant
  // id is ignored.
  const confirmed = (vimbo.confirmedParticipantIds ?? []).map(
    (_, i) => new ParticipantSlot({ slotId: `slot_${i}`, status: 'confirmed', priorityScore: 0, slotMetadata: {} }),
  );
  // With 12 places and 3 confirmed, 9 are open; with 50 and 5 confirmed, 45 is cut to 20. An
  // unknown capacity counts as 10.
  const open = Math.min((vimbo.maxParticipants ?? DEFAULT_CAPACITY) - confirmed.length, MAX_OPEN_SLOTS);
  // More confirmed people than places makes the difference negative, which gives no open slots.
  // The separate id prefix keeps these slots from sharing an id with confirmed ones, since both
  // count from 0.
  const available = Array.from(
    { length: Math.max(open, 0) },
    (_, i) =>
      new ParticipantSlot({ slotId: `slot_available_${i}`, status: 'available', priorityScore: 0, slotMetadata: {} }),
  );
  return [...confirmed, ...available];
}

const dateText = (date: Date | null): string | null => (date === null ? null : formatIsoLocal(date));

export function vimboToDraft(vimbo: Vimbo): VimboDraftV10 {
  // Worked out once because two fields depend on it: the visibility itself and the privacy preset,
  // which must agree.
  const visibility = VimboVisibilityV10Contract.fromFirestore({ isPrivate: vimbo.isPrivate });
  const fixedCost = vimbo.fixedCost;
  // The draft takes the vimbo's remote id, or its local id as text when there is none. A fixed
  // cost of null or 0 both mark it free, though the cost itself is passed on unchanged. Fields not
  // listed here take the draft constructor's defaults.
  return new VimboDraftV10({
    categoryId: vimbo.category ?? vimbo.vimboType,
    coverImageUrl: sanitizeImageUrl(vimbo.coverImageUrl) ?? '',
    title: vimbo.title,
    description: vimbo.description,
    meetingPoint: placeOf(vimbo.meetingPoint),
    destination: placeOf(vimbo.destination),
    startDate: dateText(vimbo.startDate),
    endDate: dateText(vimbo.endDate),
    checkInTime: timeOfDayOf(vimbo.startDate),
    checkOutTime: timeOfDayOf(vimbo.endDate),
    minParticipants: minParticipantsOf(vimbo),
    maxParticipants: vimbo.maxParticipants ?? DEFAULT_CAPACITY,
    requiredRoleIds: requiredRolesOf(vimbo),
    slots: slotsOf(vimbo),
    visibility,
    privacyPreset: visibility === 'privateInvite' ? 'inviteOnly' : 'publicOpen',
    accessLevel: VimboAccessLevelV11Contract.fromFirestore({ accessLevel: vimbo.effectiveAccessLevel }),
    fixedCost,
    costSplitMode: 'variable',
    isFree: fixedCost === null || fixedCost === 0,
    draftId: vimbo.remoteId ?? String(vimbo.id),
    createdAt: formatIsoLocal(vimbo.createdAt),
    updatedAt: formatIsoLocal(vimbo.updatedAt),
    isPublished: vimbo.status === 'active',
  });
}
