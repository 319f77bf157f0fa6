/**
 * The social callables: the follow graph, its lists, the connections hub's people and suggestions, contact
 * matches, the music account link and content reports. Each acts as the caller of the ID token; data that
 * names the acting user (`currentUserId`, `expectedReporterUid`) must name the caller.
 */
import { z } from 'zod';
import { FUNCTION_NAMES } from '../functions/function_names.ts';
import { FOLLOW_LIST_PAGE_LIMIT, MAX_PHONE_HASHES } from '../social/social_limits.ts';
import { callable } from './callable_contract.ts';
import { EMPTY_REPLY, graphId, plainId } from './callable_fields.ts';

/**
 * A person's card as the server's `publicPersonCard` writes it (what their levels open to everyone signed in);
 * the app reads it with its person card reader, which skips a card without an id.
 */
export const PERSON_CARD_RECORD = z.record(z.string(), z.unknown());

const FOLLOW_REQUEST = z.object({
  id: z.string(),
  senderId: z.string(),
  receiverId: z.string(),
  status: z.literal('pending'),
  message: z.null(),
  /** ISO text. */
  createdAt: z.string(),
  respondedAt: z.null(),
});

/** Base64url without padding: a SHA-256 digest (43) or a verifier of 43 to 128 characters. */
const CHALLENGE = z.string().regex(/^[A-Za-z0-9_-]{43}$/);
const VERIFIER = z.string().regex(/^[A-Za-z0-9._~-]{43,128}$/);
const STATE = z.string().regex(/^[A-Za-z0-9_-]{16,128}$/);
const CODE = z.string().regex(/^[A-Za-z0-9._~-]{1,1024}$/);
const REFRESH_TOKEN = z.string().regex(/^[A-Za-z0-9._~+/=-]{1,2048}$/);

const reportLabel = z.string().trim().min(1).max(64);
const reportCommand = { commandId: plainId, expectedReporterUid: plainId, reason: reportLabel, source: reportLabel };

export const SOCIAL_CALLABLES = {
  followOrRequestUser: callable(FUNCTION_NAMES.followOrRequestUser, {
    request: z.object({ targetUserId: graphId }).strict(),
    reply: z.object({ result: z.enum(['followed', 'requestSent']), requestId: z.string().optional() }),
  }),
  unfollowUser: callable(FUNCTION_NAMES.unfollowUser, {
    request: z.object({ targetUserId: graphId }).strict(),
    reply: EMPTY_REPLY,
  }),
  sendFollowRequest: callable(FUNCTION_NAMES.sendFollowRequest, {
    request: z.object({ targetUserId: graphId }).strict(),
    reply: z.object({ request: FOLLOW_REQUEST }),
  }),
  answerFollowRequest: callable(FUNCTION_NAMES.answerFollowRequest, {
    request: z.object({ requestId: graphId, answer: z.enum(['accept', 'reject']) }).strict(),
    reply: EMPTY_REPLY,
  }),
  cancelFollowRequest: callable(FUNCTION_NAMES.cancelFollowRequest, {
    request: z.object({ targetUserId: graphId, requestId: graphId }).strict(),
    reply: EMPTY_REPLY,
  }),
  /** One page of somebody's followers or following, each entry one the caller may read by its path. */
  getFollowList: callable(FUNCTION_NAMES.getFollowList, {
    request: z
      .object({
        userId: graphId,
        which: z.enum(['followers', 'following']),
        cursor: graphId.optional(),
        limit: z.number().int().min(1).max(FOLLOW_LIST_PAGE_LIMIT).default(FOLLOW_LIST_PAGE_LIMIT),
      })
      .strict(),
    reply: z.object({
      /** The entries' user ids in document id order. */
      userIds: z.array(z.string()),
      /** The id to continue after, or null when the list ended within this page. */
      nextCursor: z.string().nullable(),
    }),
  }),
  getConnectionsHubPeople: callable(FUNCTION_NAMES.getConnectionsHubPeople, {
    request: z
      .object({
        currentUserId: z.string().optional(),
        mode: z.enum(['recent', 'friendsOfFriends', 'vimboCompanions', 'connected']),
        limit: z.number().int().min(1).max(60).default(60),
        userIds: z.array(graphId).max(120).optional(),
      })
      .strict(),
    reply: z.object({ users: z.array(PERSON_CARD_RECORD) }),
  }),
  getPymkSuggestions: callable(FUNCTION_NAMES.getPymkSuggestions, {
    request: z
      .object({ currentUserId: z.string().optional(), limit: z.number().int().min(1).max(20).default(20) })
      .strict(),
    reply: z.object({
      suggestions: z.array(
        z.object({
          profile: PERSON_CARD_RECORD,
          /** A missing score counts 0. */
          score: z
            .number()
            .nullish()
            .transform((score) => score ?? 0),
          /** Reasons that are not texts are skipped. */
          reasons: z
            .array(z.unknown())
            .optional()
            .transform((reasons) => (reasons ?? []).filter((reason): reason is string => typeof reason === 'string')),
          generatedAt: z.string().optional(),
        }),
      ),
    }),
  }),
  findContactMatches: callable(FUNCTION_NAMES.findContactMatches, {
    request: z
      .object({
        phoneHashes: z.array(z.string().regex(/^[0-9a-f]{64}$/)).max(MAX_PHONE_HASHES),
        currentUserId: z.string().optional(),
      })
      .strict(),
    reply: z.array(PERSON_CARD_RECORD),
  }),
  spotifyAccountToken: callable(FUNCTION_NAMES.spotifyAccountToken, {
    request: z.discriminatedUnion('step', [
      z.object({ step: z.literal('authorize'), codeChallenge: CHALLENGE, state: STATE }).strict(),
      z.object({ step: z.literal('exchange'), code: CODE, codeVerifier: VERIFIER }).strict(),
      z.object({ step: z.literal('refresh'), refreshToken: REFRESH_TOKEN }).strict(),
    ]),
    reply: z.union([
      z.object({
        configured: z.literal(true),
        ok: z.literal(true),
        accessToken: z.string(),
        expiresIn: z.number(),
        refreshToken: z.string().nullable(),
      }),
      z.object({ configured: z.literal(true), ok: z.literal(false), status: z.number() }),
      z.object({ configured: z.literal(true), authorizeUrl: z.string() }),
      z.object({ configured: z.literal(false) }),
    ]),
  }),
  submitContentReport: callable(FUNCTION_NAMES.submitContentReport, {
    request: z.discriminatedUnion('type', [
      z
        .object({
          ...reportCommand,
          type: z.literal('chat_room'),
          targetId: plainId,
          chatRoomId: plainId,
          reasonNote: z.string().trim().min(1).max(1000).optional(),
          reportedUserId: plainId.optional(),
        })
        .strict()
        .refine((data) => data.targetId === data.chatRoomId, { message: 'targetId must be the chat room' }),
      z
        .object({ ...reportCommand, type: z.literal('vimbo'), targetId: plainId, vimboId: plainId, ownerId: plainId })
        .strict()
        .refine((data) => data.targetId === data.vimboId, { message: 'targetId must be the vimbo' }),
    ]),
    /** The server's proof it filed the report: `duplicate` when it had already filed this command. */
    reply: z
      .object({
        status: z.literal('accepted'),
        reportId: z.string().regex(/^[A-Za-z0-9]{20}$/),
        duplicate: z.boolean(),
      })
      .strict(),
  }),
};
