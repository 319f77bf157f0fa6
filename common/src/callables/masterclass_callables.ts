/**
 * The masterclass callables: the creation wizard's AI texts and its AI conversation, the enrol payment of a
 * priced course, the courses the caller holds a seat in, a lesson concluded by its instructor and a course
 * closed with who earned the certificate.
 */
import { z } from 'zod';
import { isValidSegment } from '../documents/document_path.ts';
import { FUNCTION_NAMES } from '../functions/function_names.ts';
import {
  GENERATE_MASTERCLASS_CONTENT_FUNCTION,
  MASTERCLASS_CONTENT_ACTIONS,
} from '../functions/masterclass_content_protocol.ts';
import {
  ADVANCE_MASTERCLASS_CONVERSATION_FUNCTION,
  MASTERCLASS_CONVERSATION_MAX_MESSAGES,
  MASTERCLASS_CONVERSATION_MESSAGE_MAX,
  MASTERCLASS_CONVERSATION_PROTOCOL,
  MASTERCLASS_CONVERSATION_TOTAL_MAX,
} from '../functions/masterclass_conversation_protocol.ts';
import { isCleanText } from '../text/clean_text.ts';
import { callable } from './callable_contract.ts';
import { checkedAs, EMPTY_REQUEST } from './callable_fields.ts';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
/** A conversation step's request id: a UUID v4 in lower case, as the app's journal makes it. */
const LOWER_UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The most participants one certification may name. */
export const MAX_CERTIFIED_PARTICIPANTS = 500;

const conversationMessage = z
  .string()
  .max(MASTERCLASS_CONVERSATION_MESSAGE_MAX)
  .refine((text) => text.trim() !== '' && isCleanText(text), 'blank or unclean text');

const originalDraft = z.object({ draftId: z.string(), contentHash: z.string() }).strict();
const conversationBase = {
  protocolVersion: z.literal(MASTERCLASS_CONVERSATION_PROTOCOL),
  requestId: z.string(),
  originalDraft,
  /** The proposal groups still missing. */
  missingFields: z.array(z.string()),
};

/**
 * One step of the conversation: a question, or a draft proposal the wizard confirms. The app checks it
 * against the step it sent and keeps its text as it came, so the reply is handed on unchanged.
 */
const CONVERSATION_STEP = z.discriminatedUnion('kind', [
  z.object({ ...conversationBase, kind: z.literal('question'), question: z.string() }).strict(),
  z
    .object({
      ...conversationBase,
      kind: z.literal('draftProposal'),
      /** The proposal's fields by group, read by the app's proposal reader. */
      fields: z.record(z.string(), z.unknown()),
      requiresWizardConfirmation: z.literal(true),
    })
    .strict(),
]);

export const MASTERCLASS_CALLABLES = {
  generateMasterclassContent: callable(GENERATE_MASTERCLASS_CONTENT_FUNCTION, {
    request: z
      .object({
        requestId: z.string().regex(UUID_V4, 'not a UUID v4'),
        action: z.enum(MASTERCLASS_CONTENT_ACTIONS),
        title: z.string().max(500).optional(),
        pillarId: z.string().trim().min(1).max(64),
        elementId: z.string().trim().min(1).max(32).optional(),
        subcategory: z.string().max(200),
        description: z.string().max(5_000).optional(),
        learningOutcomes: z.string().max(5_000).optional(),
      })
      .strict()
      .refine((data) => data.action !== 'description' || (data.title ?? '').trim() !== '', {
        message: 'a description needs a title',
        path: ['title'],
      }),
    reply: z.object({
      success: z.literal(true),
      action: z.enum(MASTERCLASS_CONTENT_ACTIONS),
      title: z.string().optional(),
      description: z.string(),
    }),
  }),
  advanceMasterclassConversation: callable(ADVANCE_MASTERCLASS_CONVERSATION_FUNCTION, {
    request: z
      .object({
        protocolVersion: z.literal(MASTERCLASS_CONVERSATION_PROTOCOL),
        requestId: z.string().regex(LOWER_UUID_V4, 'not a UUID v4'),
        issuedAt: z.number().int().nonnegative().max(Number.MAX_SAFE_INTEGER),
        originalDraft: z
          .object({
            draftId: z
              .string()
              .min(1)
              .max(160)
              .refine((id) => id.trim() !== '' && isCleanText(id), 'blank draft id'),
            contentHash: z.string().regex(/^[a-f0-9]{64}$/, 'not a content hash'),
          })
          .strict(),
        messages: z
          .array(conversationMessage)
          .min(1)
          .max(MASTERCLASS_CONVERSATION_MAX_MESSAGES)
          .refine((texts) => texts.join('').length <= MASTERCLASS_CONVERSATION_TOTAL_MAX, 'conversation too long'),
        utcOffsetMinutes: z.number().int().min(-720).max(840),
      })
      .strict(),
    reply: checkedAs(CONVERSATION_STEP, 'a conversation step'),
  }),
  /**
   * The enrol payment of a priced course; in demo mode the seat is taken at once (`demo`, `status`
   * "demo_paid"). A card intent (`clientSecret`) is read too, though this server answers courses in demo only.
   */
  createMasterclassEnrollIntent: callable(FUNCTION_NAMES.createMasterclassEnrollIntent, {
    request: z.object({ masterclassId: z.string().max(128).refine(isValidSegment, 'not a document id') }).strict(),
    reply: z.union([
      z.object({
        success: z.literal(true),
        demo: z.boolean().optional(),
        paymentIntentId: z.string().optional(),
        amount: z.number().optional(),
        status: z.string().optional(),
        clientSecret: z.string().optional(),
      }),
      z.object({ success: z.literal(false), error: z.string() }),
    ]),
  }),
  listMyEnrolledMasterclassIds: callable(FUNCTION_NAMES.listMyEnrolledMasterclassIds, {
    request: EMPTY_REQUEST,
    /** Course ids: one segment each, never empty. */
    reply: z.object({
      masterclassIds: z.array(
        z
          .string()
          .min(1)
          .refine((id) => !id.includes('/'), 'not an id'),
      ),
    }),
  }),
  /** A started lesson concluded by its instructor: the attendance poll in the course's room. */
  concludeMasterclassLesson: callable(FUNCTION_NAMES.concludeMasterclassLesson, {
    request: z
      .object({ masterclassId: z.string().max(160), lessonNumber: z.number().int().min(1).max(10_000) })
      .strict(),
    reply: z.object({ roomId: z.string(), messageId: z.string() }),
  }),
  /** A course closed by its instructor, with who earned the certificate. */
  completeMasterclassCertification: callable(FUNCTION_NAMES.completeMasterclassCertification, {
    request: z
      .object({
        masterclassId: z.string().max(160),
        certifiedParticipantIds: z.array(z.string().max(160)).min(1).max(MAX_CERTIFIED_PARTICIPANTS),
      })
      .strict(),
    /** Which course record was closed: the canonical one, or none (it was closed already). */
    reply: z.object({ target: z.enum(['canonical', 'none']) }),
  }),
};

export type MasterclassContentReply = z.output<typeof MASTERCLASS_CALLABLES.generateMasterclassContent.reply>;
