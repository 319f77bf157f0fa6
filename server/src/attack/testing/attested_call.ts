/**
 * Calls a callable over HTTP as one attack caller with an attestation token (`limitedUseToken` of the kit gives
 * fresh ones), for the attested callables' rows.
 */
import { ATTESTATION_HEADER } from '@tarvelle/common';
import type { AttackCaller, AttackKit } from './attack_kit.ts';

export interface AttestedReply {
  readonly statusCode: number;
  readonly result?: Record<string, unknown>;
  /** The status, the error's status name and its reason: the shape the rows compare. */
  readonly refusal: string;
}

export async function attestedReply(
  kit: Pick<AttackKit, 'server'>,
  name: string,
  who: AttackCaller,
  data: unknown,
  appCheck: string | null,
  /** The address the request comes from; the injector's own unless given. */
  remoteAddress?: string,
): Promise<AttestedReply> {
  const reply = await kit.server.http.inject({
    method: 'POST',
    ...(remoteAddress === undefined ? {} : { remoteAddress }),
    url: `/functions/europe-west1/${name}`,
    headers: {
      'content-type': 'application/json',
      ...(who.idToken ? { authorization: `Bearer ${who.idToken}` } : {}),
      ...(appCheck ? { [ATTESTATION_HEADER]: appCheck } : {}),
    },
    payload: JSON.stringify({ data }),
  });
  const body = reply.json() as {
    result?: Record<string, unknown>;
    error?: { status: string; details?: { reason?: string } };
  };
  return {
    statusCode: reply.statusCode,
    result: body.result,
    refusal: `${reply.statusCode} ${body.error?.status} ${body.error?.details?.reason}`,
  };
}

/** "ok", or the refusal. */
export async function callAttested(
  kit: Pick<AttackKit, 'server'>,
  name: string,
  who: AttackCaller,
  data: unknown,
  appCheck: string | null,
): Promise<string> {
  const reply = await attestedReply(kit, name, who, data, appCheck);
  return reply.statusCode === 200 ? 'ok' : reply.refusal;
}
