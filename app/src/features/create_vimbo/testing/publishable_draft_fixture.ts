/** Drafts for the creation repository's tests: one that sets every field publishing writes. */

import { VimboPlaceV10 } from '@core/models/vimbo_draft_place.ts';
import { ParticipantSlot } from '@features/create_vimbo/domain/models/participant_slot.ts';
import { InviteDeadlineConfigV10 } from '../domain/models/invite_deadline_config.ts';
import { AgeRangeConfigV10 } from '../domain/models/privacy/age_range_config.ts';
import { BringAFriendConfigV11 } from '../domain/models/privacy/bring_a_friend_config.ts';
import { DirectInviteConfigV11 } from '../domain/models/privacy/direct_invite_config.ts';
import { InteractionPermissionsV11 } from '../domain/models/privacy/interaction_permissions.ts';
import { MinimumRatingConfigV10 } from '../domain/models/privacy/minimum_rating_config.ts';
import { OrganizerConfigV11 } from '../domain/models/privacy/organizer_config.ts';
import { ParticipantFiltersV11 } from '../domain/models/privacy/participant_filters.ts';
import { PromotionConfigV11 } from '../domain/models/privacy/promotion_config.ts';
import { PublishConfigV11 } from '../domain/models/privacy/publish_config.ts';
import { TimelineConfigV10 } from '../domain/models/privacy/timeline_config.ts';
import { TransferRouteV10 } from '../domain/models/transfer_route.ts';
import { TimeOfDay, VimboDraftV10 } from '../domain/models/vimbo_draft.ts';

/**
 * Serves as both the meeting point and the start of the organiser's route in `fullDraft`. It is
 * the one place here with a `formattedAddress`, so an expectation about that field has to be
 * checked against this place.
 */
export const MILAN = new VimboPlaceV10({
  name: 'Duomo',
  placeId: 'place-duomo',
  lat: 45.4642,
  lng: 9.19,
  formattedAddress: 'Piazza del Duomo, Milano',
  city: 'Milano',
  countryCode: 'IT',
});

/**
 * Destination, end of the organiser's route and last transfer waypoint, all through this one
 * instance. It leaves out `formattedAddress` but keeps city and country, which gives tests a
 * partly filled place next to the fuller `MILAN`.
 */
export const COMO = new VimboPlaceV10({
  name: 'Lago di Como',
  placeId: 'place-como',
  lat: 45.98,
  lng: 9.25,
  city: 'Como',
  countryCode: 'IT',
});

/**
 * Both coordinates are 0, which is a valid position but falsy in JavaScript: a truthiness test
 * such as `if (place.lat)` would take it for a place without coordinates. It also has no city,
 * country or address. `fullDraft` uses it as a waypoint in both the route and the transfer list.
 */
export const NOWHERE = new VimboPlaceV10({ name: 'Null Island', placeId: 'zero', lat: 0, lng: 0 });

/** A free draft with every field publishing writes set to something other than its default. */
export function fullDraft(): VimboDraftV10 {
  // Several values are deliberately uneven, so keep them when editing. `startDate` and `updatedAt`
  // carry microseconds, which a JavaScript `Date` cannot hold: a round trip turns `33.444555` into
  // `33.444`. The route times have no `Z`, so `Date` reads them in the machine's own time zone.
  // `draftId` has spaces around it, and the four invited ids come down to two, bob and alice, once
  // trimmed, with blanks and repeats dropped. Similar settings hold different numbers, 12 and 24
  // hours or minimum ages 20 and 18, so a mix-up between them shows.
  return new VimboDraftV10({
    categoryId: 'mare',
    subcategoryId: 'vela',
    coverImageUrl: 'https://images.example.com/cover.jpg',
    heroVideoUrl: 'https://videos.example.com/hero.mp4',
    heroVideoSearchQuery: 'barca a vela',
    title: 'Weekend in barca',
    description: 'Due giorni sul lago',
    feedPost: 'Chi viene?',
    selectedVibe: 'chill',
    isAiGenerated: true,
    locationName: 'Lago',
    meetingPoint: MILAN,
    destination: COMO,
    requiresLogistics: true,
    startDate: '2027-06-05T09:30:00.000123Z',
    endDate: '2027-06-07T18:00:00.000Z',
    checkInTime: new TimeOfDay({ hour: 9, minute: 30 }),
    checkOutTime: new TimeOfDay({ hour: 18, minute: 0 }),
    minParticipants: 3,
    maxParticipants: 8,
    recruitmentNeeded: true,
    requiredRoleIds: ['skipper', 'cook'],
    staffCount: 1,
    staffOccupiesSpots: true,
    invitedUserIds: [' bob ', 'alice', 'bob', ''],
    slots: [new ParticipantSlot({ slotId: 'slot-1', status: 'available', requiredRoleId: 'skipper' })],
    joinDeadlineType: 'xHoursBefore',
    hoursBeforeCheckIn: 12,
    inviteDeadlineConfig: new InviteDeadlineConfigV10({ type: 'flexible', hoursBeforeCheckIn: 24 }),
    visibility: 'privateInvite',
    privacyPreset: 'friendsStrict',
    minimumRatingConfig: new MinimumRatingConfigV10({}),
    ageRangeConfig: new AgeRangeConfigV10({ customMinAge: 20, customMaxAge: 40 }),
    timelineConfig: new TimelineConfigV10({ privateDurationDays: 2 }),
    geoRadiusKm: 30,
    experienceAudienceType: 'singles',
    targetMalePercent: 50,
    targetFemalePercent: 50,
    genderBalanceMode: 'strict',
    requirePreviousVimbo: true,
    autoChangeVisibilityOnQuorum: true,
    condizioniVariabili: true,
    quorumThreshold: 4,
    visibilityAfterQuorum: 'publicOpen',
    accessLevel: 'directInvite',
    directInviteConfig: new DirectInviteConfigV11({ selectedUserIds: ['alice'], customMessage: 'Vieni!' }),
    participantFilters: new ParticipantFiltersV11({
      requireVerified: true,
      ageRange: new AgeRangeConfigV10({ customMinAge: 18 }),
      isHardFilter: true,
    }),
    bringAFriendConfig: new BringAFriendConfigV11({ enabled: true, maxPerParticipant: 2 }),
    allowsFamilySlots: true,
    interactionPermissions: new InteractionPermissionsV11({ allowShare: false }),
    publishConfig: new PublishConfigV11({}),
    promotionConfig: new PromotionConfigV11({ publishToStories: false }),
    organizerConfig: new OrganizerConfigV11({ participatesInExpenses: false }),
    isFree: true,
    hasCarpooling: true,
    hasRoleBasedExpertise: true,
    unlockedFeatures: new Set(['stealth', 'extraSlot'] as const),
    organizerTransferRoute: new TransferRouteV10({
      vimboId: '',
      organizerId: 'organizer',
      startLocation: MILAN,
      waypoints: [NOWHERE],
      endLocation: COMO,
      departureTime: '2027-06-05T08:00:00.000',
      estimatedArrivalTime: '2027-06-05T09:15:00.000',
    }),
    transferWaypoints: [NOWHERE, COMO],
    transferRequiresApproval: true,
    draftId: ' draft-42 ',
    currentStep: 7,
    createdAt: '2026-12-20T10:00:00.000Z',
    updatedAt: '2026-12-21T11:22:33.444555Z',
  });
}
