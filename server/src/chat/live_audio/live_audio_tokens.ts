/**
 * The relay's admission tickets: a short-lived grant (listen, or publish one turn) bound to a room, a user and
 * one open panel's session, signed with the server's secret. The relay trusts nothing else a socket says.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export type LiveAudioGrantKind = 'listen' | 'publish';

export interface LiveAudioGrant {
  readonly kind: LiveAudioGrantKind;
  readonly roomId: string;
  readonly uid: string;
  readonly sessionId: string;
  /** Set for `publish` only: the turn the publisher may speak in. */
  readonly turnId?: string;
  /** Epoch milliseconds after which the ticket no longer opens a connection. */
  readonly expiresAt: number;
}

/** A ticket only has to last until the socket is open; the leases decide how long the socket stays. */
export const LIVE_AUDIO_TOKEN_LIFETIME_MS = 60_000;
const MAX_TOKEN_CHARS = 2_048;

const base64url = (bytes: Buffer) => bytes.toString('base64url');

export class LiveAudioTokens {
  constructor(private readonly secret: Buffer) {
    if (secret.length < 32) throw new Error('The live audio secret must hold at least 32 bytes');
  }

  sign(grant: LiveAudioGrant): string {
    const body = base64url(Buffer.from(JSON.stringify(grant), 'utf8'));
    return `${body}.${this.mac(body)}`;
  }

  /** The grant a ticket carries, or null when it is forged, malformed or past its time. */
  verify(token: unknown, nowMillis: number): LiveAudioGrant | null {
    if (typeof token !== 'string' || token.length > MAX_TOKEN_CHARS) return null;
    const [body, mac, extra] = token.split('.');
    if (!body || !mac || extra !== undefined) return null;
    const expected = Buffer.from(this.mac(body));
    const given = Buffer.from(mac);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    let grant: unknown;
    try {
      grant = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    } catch {
      return null;
    }
    if (!isGrant(grant) || grant.expiresAt <= nowMillis) return null;
    return grant;
  }

  private mac(body: string): string {
    return base64url(createHmac('sha256', this.secret).update(body).digest());
  }
}

function isGrant(value: unknown): value is LiveAudioGrant {
  if (value === null || typeof value !== 'object') return false;
  const grant = value as Record<string, unknown>;
  const text = (key: string) => typeof grant[key] === 'string' && (grant[key] as string).length > 0;
  return (
    (grant.kind === 'listen' || (grant.kind === 'publish' && text('turnId'))) &&
    text('roomId') &&
    text('uid') &&
    text('sessionId') &&
    typeof grant.expiresAt === 'number'
  );
}
