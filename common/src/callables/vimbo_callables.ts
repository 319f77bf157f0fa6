/**
 * The vimbo callables: who takes part (the participant authority, names, genders and details an organiser
 * may know, the operational vimbos of the caller), the public pages of vimbos and their visitors, paid
 * admission, the organiser's quick edits (cancel, make free, give back a web seat), direct invitations (their
 * checks, reminders and the invitation a publication left pending), and the chemistry of a vimbo's people.
 */
import { z } from 'zod';
import { isValidSegment } from '../documents/document_path.ts';
import { FUNCTION_NAMES } from '../functions/function_names.ts';
import type { PAID_ADMISSION_POLICY_VERSION, PaidAdmissionWireMode } from '../payments/payments_protocol.ts';
import {
  VIMBO_PARTICIPANT_ACTION_NAMES,
  type VimboParticipantMutationRequest,
} from '../vimbos/vimbo_participant_protocol.ts';
import { callable } from './callable_contract.ts';
import { checkedAs, EMPTY_REQUEST, mapOf, mapOrEmpty } from './callable_fields.ts';

const vimboSegment = z.string().max(128).refine(isValidSegment, 'not a vimbo id');
const userSegment = z.string().max(128).refine(isValidSegment, 'not a user id');
const VIMBO_ONLY = z.object({ vimboId: vimboSegment }).strict();
const VIMBO_AND_PERSON = z.object({ vimboId: vimboSegment, targetUserId: userSegment }).strict();

/** An id that names one document (a path segment); the optional ids may also come empty, meaning none. */
const optionalSegment = z
  .string()
  .max(128)
  .refine((value) => value === '' || isValidSegment(value), 'not a document id');

/** One schema entry per field of the shared request: a field missing or misspelt on either side fails the typecheck. */
const PARTICIPANT_MUTATION = z.object({
  action: z.enum(VIMBO_PARTICIPANT_ACTION_NAMES),
  vimboId: z.string().max(128).refine(isValidSegment, 'not a document id'),
  source: z.string().max(200),
  targetUserId: optionalSegment.optional(),
  requestId: optionalSegment.optional(),
  invitationId: z
    .string()
    .max(260)
    .refine((value) => value === '' || isValidSegment(value), 'not a document id')
    .optional(),
  placeholderId: optionalSegment.optional(),
  inviterId: optionalSegment.optional(),
  priceTier: z.string().max(32).optional(),
  paymentIntentId: optionalSegment.optional(),
  message: z.string().max(2000).optional(),
  compatibilityScore: z.number().finite().optional(),
  compatibilityReasons: z.array(z.string().max(500)).max(50).optional(),
  slotNumber: z.number().int().optional(),
} satisfies Record<keyof VimboParticipantMutationRequest, z.ZodType>);

export interface PaidAdmissionPolicyReply {
  schemaVersion: typeof PAID_ADMISSION_POLICY_VERSION;
  paidVimbos: PaidAdmissionWireMode;
  paidMasterclasses: PaidAdmissionWireMode;
}

export const PUBLIC_VIMBO_ADMISSION_PAYMENT_SCHEMA_VERSION = 2;

export interface PublicVimboAdmissionPaymentReply {
  schemaVersion: typeof PUBLIC_VIMBO_ADMISSION_PAYMENT_SCHEMA_VERSION;
  vimboId: string;
  admissionPayment: 'free' | 'payment_required';
}

const MIN_SECONDS = -62_135_596_800;
const MAX_SECONDS = 253_402_300_799;
/** The most projections one page may hold. */
export const PUBLIC_VIMBO_PAGE_MAX = 30;

const PROJECTION_CURSOR = z
  .object({
    sortAtSeconds: z.number().int().min(MIN_SECONDS).max(MAX_SECONDS),
    sortAtNanoseconds: z.number().int().min(0).max(999_999_999),
    vimboId: z.string().max(128),
  })
  .strict();

/** A page of public projections, each read by the app's projection reader; the page is taken whole or not. */
const PROJECTION_PAGE = z
  .object({ vimbos: z.array(z.record(z.string(), z.unknown())), nextCursor: PROJECTION_CURSOR.nullable() })
  .strict();

/** The most people one chemistry call may name. */
const MAX_CHEMISTRY_PEOPLE = 500;

/** Per person, what the caller may know of them; a person the caller may not see is left out. */
const byPerson = <Entry extends z.ZodType>(entry: Entry) => z.record(z.string(), entry);

export const VIMBO_CALLABLES = {
  /** The one way the app changes who takes part in a vimbo; the server checks every field again. */
  mutateVimboParticipant: callable(FUNCTION_NAMES.mutateVimboParticipant, {
    request: PARTICIPANT_MUTATION,
    /** What the app's mutation reader needs: an absent target is the one asked for, an absent status "confirmed". */
    reply: z.object({
      /** False when the request found its effect already in place (a retried call). */
      changed: z.boolean(),
      targetUserId: z.string().optional(),
      status: z.string().optional(),
      /** The reserved seat a claim took. */
      placeholderId: z.string().optional(),
    }),
  }),
  getVimboParticipantNames: callable(FUNCTION_NAMES.getVimboParticipantNames, {
    request: VIMBO_ONLY,
    /** Each entry read by the app's member reader, which skips one it cannot read. */
    reply: z.object({ success: z.boolean().optional(), names: byPerson(z.unknown()) }),
  }),
  getVimboParticipantGenders: callable(FUNCTION_NAMES.getVimboParticipantGenders, {
    request: VIMBO_ONLY,
    /** Each entry read by the app's gender reader, which skips one it does not know. */
    reply: z.object({ success: z.boolean().optional(), genders: byPerson(z.unknown()) }),
  }),
  /** What an organiser may know of their participants: e-mail and age, each as its owner allows. */
  getVimboParticipantDetails: callable(FUNCTION_NAMES.getVimboParticipantDetails, {
    request: VIMBO_ONLY,
    reply: z.object({ success: z.boolean().optional(), details: byPerson(z.unknown()) }),
  }),
  /** The vimbos the caller organises or takes part in, for reading their root documents. */
  listMyOperationalVimboIds: callable(FUNCTION_NAMES.listMyOperationalVimboIds, {
    request: EMPTY_REQUEST,
    /** Handed on as it came: the app's access reader takes exactly this one key, each id canonical and once. */
    reply: checkedAs(z.object({ vimboIds: z.array(z.string()) }), 'a list of vimbo ids'),
  }),
  listPublicVimboProjections: callable(FUNCTION_NAMES.listPublicVimboProjections, {
    request: z
      .object({
        scope: z.enum(['feed', 'examples', 'organizer', 'search']),
        limit: z.number().int().min(1).max(PUBLIC_VIMBO_PAGE_MAX),
        cursor: PROJECTION_CURSOR.optional(),
        organizerId: z.string().max(128).optional(),
        searchToken: z.string().max(64).optional(),
      })
      .strict(),
    reply: checkedAs(PROJECTION_PAGE, 'a page of public vimbos'),
  }),
  /** A visitor's page: the facts beyond the public face. */
  getVimboVisitorFacts: callable(FUNCTION_NAMES.getVimboVisitorFacts, {
    request: VIMBO_ONLY,
    reply: z.object({
      vimboId: z.string(),
      seatsTaken: z.number(),
      maxParticipants: z.number().nullable(),
      minParticipants: z.number().nullable(),
      price: z.number(),
      vipPrice: z.number().nullable(),
      currency: z.string(),
      waitlistEnabled: z.boolean(),
      hasCambusaManagement: z.boolean(),
      organizer: z
        .object({ id: z.string(), name: z.string(), avatarUrl: z.string(), rating: z.number().nullable() })
        .nullable(),
      visitorCount: z.number(),
      saveCount: z.number(),
    }),
  }),
  /** The record of a visit; the organiser's own visits count none. */
  recordVimboView: callable(FUNCTION_NAMES.recordVimboView, {
    request: VIMBO_ONLY,
    reply: z.object({ viewCount: z.number() }),
  }),
  /** Whether paid admission to vimbos and paid enrolment in courses are open, each in one mode. */
  getPaidAdmissionPolicy: callable(FUNCTION_NAMES.getPaidAdmissionPolicy, {
    request: EMPTY_REQUEST,
    /** Exactly these three keys; the app reads any other answer as the closed fallback. */
    reply: mapOf<PaidAdmissionPolicyReply>(),
  }),
  getPublicVimboAdmissionPayment: callable(FUNCTION_NAMES.getPublicVimboAdmissionPayment, {
    request: z.object({ vimboId: z.string().max(128) }).strict(),
    /** Read strictly by the app's admission reader, which takes anything else as a payment it cannot vouch for. */
    reply: mapOf<PublicVimboAdmissionPaymentReply>(),
  }),
  cancelVimboWithQuotaLifecycle: callable(FUNCTION_NAMES.cancelVimboWithQuotaLifecycle, {
    request: z.object({ vimboId: z.string().max(128) }),
    reply: z.object({ success: z.boolean(), alreadyCancelled: z.boolean().optional(), error: z.string().optional() }),
  }),
  makeVimboFree: callable(FUNCTION_NAMES.makeVimboFree, {
    request: z.object({ vimboId: z.string().max(128) }),
    reply: z.object({ changed: z.boolean() }),
  }),
  /** The organiser gives back a seat a registration made on the web holds. */
  releaseWebVimboSeat: callable(FUNCTION_NAMES.releaseWebVimboSeat, {
    request: z
      .object({
        vimboId: vimboSegment,
        reservationId: z.string().max(128).refine(isValidSegment, 'not a reservation id'),
      })
      .strict(),
    reply: z.object({ released: z.boolean() }),
  }),
  /** What an organiser learns before a direct invitation: how the person fits the vimbo's people. */
  calculateVimboInviteCompatibility: callable(FUNCTION_NAMES.calculateVimboInviteCompatibility, {
    request: VIMBO_AND_PERSON,
    reply: z.object({
      score: z.number(),
      reasons: z.array(z.string()).readonly(),
      isEnoughData: z.boolean(),
      hasPromisingDirectSignals: z.boolean(),
    }),
  }),
  /** The vimbo's people who stand in a block with the person to invite. */
  checkParticipantBlockConflicts: callable(FUNCTION_NAMES.checkParticipantBlockConflicts, {
    request: VIMBO_AND_PERSON,
    reply: z.object({
      conflicts: z.array(z.object({ conflictingUserId: z.string(), conflictingUserName: z.string() })),
    }),
  }),
  checkVimboInviteAgeEligibility: callable(FUNCTION_NAMES.checkVimboInviteAgeEligibility, {
    request: z.object({ vimboId: z.string().max(128) }),
    /** Only a boolean true is eligible: any other value, or an answer that is no map, reads as not. */
    reply: mapOrEmpty(
      z.object({
        eligible: z
          .unknown()
          .optional()
          .transform((value) => value === true),
        message: z.string().nullish(),
      }),
    ),
  }),
  resendInviteReminder: callable(FUNCTION_NAMES.resendInviteReminder, {
    request: VIMBO_AND_PERSON,
    reply: z.object({ success: z.boolean(), tokensSent: z.number() }),
  }),
  /** The invitations a draft asked for, sent once its vimbo is published. */
  recoverPendingVimboInviteIntent: callable(FUNCTION_NAMES.recoverPendingVimboInviteIntent, {
    request: z.object({
      draftId: z.string().max(128),
      vimboId: z.string().max(128),
      priceTier: z.string().max(32).optional(),
    }),
    reply: z.object({ status: z.string(), createdCount: z.number() }),
  }),
  /** The chemistry of the vimbo's people who completed their profile; too few gives no report. */
  analyzeGroupChemistry: callable(FUNCTION_NAMES.analyzeGroupChemistry, {
    request: z.object({ vimboId: vimboSegment, userIds: z.array(userSegment).max(MAX_CHEMISTRY_PEOPLE) }).strict(),
    reply: z.union([
      /** The report, read by the app's chemistry reader. */
      z.object({ outcome: z.literal('success'), report: z.record(z.string(), z.unknown()) }),
      z.object({
        outcome: z.literal('insufficientProfiles'),
        participantCount: z.number(),
        completedProfileCount: z.number(),
      }),
    ]),
  }),
};
