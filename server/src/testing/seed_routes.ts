/**
 * Test-only seeding, registered only with test hooks on: walkthroughs start from a known world (a returning
 * user with linked providers and a user document) without driving every screen that would make it.
 * `POST /__test/seed/account` `{email, displayName, provider?, phoneNumber?, password?}` → `{uid, idToken,
 * chooserCookie}`: the chooser identity (with that password), its account, and the phone linked by a real
 * code; the ID token lets a walkthrough call a server function as that person, for a step whose screen is not
 * in the app yet, and the chooser cookie, set in a browser, lists the identity there as picked before. `POST /__test/seed/documents` `{docs: {path: data}, encoding?}`
 * writes plain JSON documents (or, with `encoding: "wire"`, documents in their wire form) as the server, past the rules. `GET /__test/documents/<collection>` answers a
 * top-level collection's documents as the server holds them (`{documents: [{path, data}]}`, values in their
 * wire form), so a walkthrough can check what a screen wrote.
 */
import {
  CHOOSER_PASSWORD_MAX_LENGTH,
  CHOOSER_PASSWORD_MIN_LENGTH,
  encodeWriteData,
  type SocialProviderId,
} from '@tarvelle/common';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AccountsService } from '../auth/accounts_service.ts';
import { CHOOSER_COOKIE_NAME } from '../auth/chooser_cookie.ts';
import { ADMIN_CALLER } from '../rules/request_caller.ts';
import type { DocumentService } from '../store/document_service.ts';

const SEED_STATE = 'seed';

const accountSeed = z.object({
  email: z.string().email(),
  displayName: z.string().min(1),
  provider: z.enum(['google.com', 'apple.com']).default('google.com'),
  phoneNumber: z
    .string()
    .regex(/^\+[1-9]\d{1,14}$/)
    .optional(),
  password: z.string().min(CHOOSER_PASSWORD_MIN_LENGTH).max(CHOOSER_PASSWORD_MAX_LENGTH).optional(),
});

const COLLECTION_ID = /^[A-Za-z0-9_-]{1,100}$/;

const documentsSeed = z.object({
  docs: z.record(z.string().min(1), z.record(z.string(), z.unknown())),
  // "wire": the documents are already in their wire form, so a seed can hold timestamps ({"@ts": [s, ns]}).
  encoding: z.enum(['json', 'wire']).default('json'),
});

async function seedAccount(
  accounts: AccountsService,
  seed: z.output<typeof accountSeed>,
): Promise<{ uid: string; idToken: string; chooserCookie: { name: string; value: string } }> {
  const { email, displayName, provider, phoneNumber, password } = seed;
  const providerId: SocialProviderId = provider;
  const seeded = await accounts.chooser.seed(providerId, SEED_STATE, { email, displayName, password });
  const code = seeded.reply.code;
  const signIn = await accounts.signInWithCredential({ providerId, code, state: SEED_STATE });
  const caller = await accounts.verifySession(signIn.idToken);
  if (caller === null) throw new Error('the seeded session did not verify');
  if (phoneNumber !== undefined) {
    const verificationId = accounts.sendVerificationCode(phoneNumber);
    const sent = accounts.phoneCodesSentTo(phoneNumber).find((entry) => entry.verificationId === verificationId);
    if (sent === undefined) throw new Error('no phone code was sent');
    await accounts.link(caller, { providerId: 'phone', verificationId, verificationCode: sent.code });
  }
  // Linking the phone renews the token's claims, so the token handed out is the session's latest.
  const again = await accounts.chooser.seed(providerId, SEED_STATE, { email, displayName });
  const fresh = await accounts.signInWithCredential({ providerId, code: again.reply.code, state: SEED_STATE });
  return {
    uid: caller.uid,
    idToken: fresh.idToken,
    chooserCookie: { name: CHOOSER_COOKIE_NAME, value: again.browserId },
  };
}

export async function registerSeedRoutes(
  http: FastifyInstance,
  options: { accounts: AccountsService; documents: DocumentService; testHooks: boolean },
): Promise<void> {
  if (!options.testHooks) return;
  http.post('/__test/seed/account', async (request, reply) => {
    const parsed = accountSeed.safeParse(request.body);
    if (!parsed.success) return reply.code(400).send({ error: { message: parsed.error.message } });
    return await seedAccount(options.accounts, parsed.data);
  });
  http.post('/__test/seed/documents', async (request, reply) => {
    const parsed = documentsSeed.safeParse(request.body);
    if (!parsed.success) return reply.code(400).send({ error: { message: parsed.error.message } });
    const writes = Object.entries(parsed.data.docs).map(([path, data]) => ({
      kind: 'set' as const,
      path,
      data:
        parsed.data.encoding === 'wire'
          ? (data as ReturnType<typeof encodeWriteData>)
          : encodeWriteData(data as Parameters<typeof encodeWriteData>[0]),
    }));
    const result = await options.documents.handle(ADMIN_CALLER, { op: 'commit', writes });
    if ('error' in result) return reply.code(400).send(result);
    return { written: writes.length };
  });
  // `?group=1` reads every collection of that id, at any depth (a vimbo's subcollections).
  http.get<{ Params: { collection: string }; Querystring: { group?: string } }>(
    '/__test/documents/:collection',
    async (request, reply) => {
      const { collection } = request.params;
      if (!COLLECTION_ID.test(collection)) return reply.code(400).send({ error: { message: 'bad collection id' } });
      const allDescendants = request.query.group === '1';
      const query = { parent: '', collectionId: collection, allDescendants, orderBy: [], limitType: 'first' };
      const result = await options.documents.handle(ADMIN_CALLER, { op: 'query', query });
      if ('error' in result) return reply.code(400).send(result);
      if (!('documents' in result)) return reply.code(500).send({ error: { message: 'not a query reply' } });
      return { documents: result.documents.map(({ path, data }) => ({ path, data })) };
    },
  );
}
