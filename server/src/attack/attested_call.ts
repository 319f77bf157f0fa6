/** Calls a callable over HTTP as one attack caller with an attestation token, for the attested callables' rows. */
import { ATTESTATION_HEADER, ATTESTATION_TOKEN_PATH } from '@tarvelle/common';
import type { AttackCaller, AttackKit } from './attack_kit.ts';

/** A fresh token that a callable wanting limited use accepts once. */
export async function limitedUseToken(kit: AttackKit): Promise<string> {
  const reply = await kit.server.http.inject({
    method: 'POST',
    url: ATTESTATION_TOKEN_PATH,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ limitedUse: true }),
  });
  return (reply.json() as { token: string }).token;
}

/** "ok", or the status, the error's status name and its reason: the shape the rows compare. */
export async function callAttested(
  kit: AttackKit,
  name: string,
  who: AttackCaller,
  data: unknown,
  appCheck: string | null,
): Promise<string> {
  const reply = await kit.server.http.inject({
    method: 'POST',
    url: `/functions/europe-west1/${name}`,
    headers: {
      'content-type': 'application/json',
      ...(who.idToken ? { authorization: `Bearer ${who.idToken}` } : {}),
      ...(appCheck ? { [ATTESTATION_HEADER]: appCheck } : {}),
    },
    payload: JSON.stringify({ data }),
  });
  const body = reply.json() as { error?: { status: string; details?: { reason?: string } } };
  return reply.statusCode === 200 ? 'ok' : `${reply.statusCode} ${body.error?.status} ${body.error?.details?.reason}`;
}
