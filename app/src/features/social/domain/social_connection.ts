/**
 * An outside account linked to the user, one document per platform under the user. Reading is strict: a
 * document missing a required key, or naming a platform or permission this app does not know, is refused,
 * since a half-read link would show an account as linked that is not.
 */

export const SOCIAL_PLATFORMS = [
  'spotify',
  'appleMusic',
  'instagram',
  'facebook',
  'twitter',
  'linkedin',
  'snapchat',
  'tiktok',
  'youtube',
  'whatsapp',
  'telegram',
] as const;
export type SocialPlatform = (typeof SOCIAL_PLATFORMS)[number];

export const SOCIAL_PERMISSIONS = [
  'readLibrary',
  'readPlaylists',
  'controlPlayback',
  'postStories',
  'postFeed',
  'readProfile',
] as const;
export type SocialPermission = (typeof SOCIAL_PERMISSIONS)[number];

export interface ConnectionStats {
  readonly storiesShared: number;
  readonly songsUsed: number;
  readonly playlistsAccessed: number;
  readonly lastShare: string | null;
  readonly lastMusicUse: string | null;
}

export const ZERO_CONNECTION_STATS: ConnectionStats = Object.freeze({
  storiesShared: 0,
  songsUsed: 0,
  playlistsAccessed: 0,
  lastShare: null,
  lastMusicUse: null,
});

export interface SocialConnection {
  readonly userId: string;
  readonly platform: SocialPlatform;
  readonly platformUserId: string;
  readonly platformUsername: string;
  readonly platformAvatarUrl: string | null;
  readonly tokenExpiry: string;
  readonly permissions: readonly SocialPermission[];
  readonly isActive: boolean;
  readonly connectedAt: string;
  readonly lastUsedAt: string;
  readonly stats: ConnectionStats;
}

export class SocialConnectionReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocialConnectionReadError';
  }
}

type Json = Readonly<Record<string, unknown>>;

function requiredText(data: Json, key: string): string {
  const value = data[key];
  if (typeof value !== 'string') throw new SocialConnectionReadError(`${key} mancante`);
  return value;
}

function optionalText(data: Json, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new SocialConnectionReadError(`${key} non è un testo`);
  return value;
}

const wholeOrZero = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;

export function connectionStatsFromJson(raw: unknown): ConnectionStats {
  if (raw === undefined || raw === null) return ZERO_CONNECTION_STATS;
  if (typeof raw !== 'object' || Array.isArray(raw)) throw new SocialConnectionReadError('stats non valide');
  const data = raw as Json;
  return {
    storiesShared: wholeOrZero(data.storiesShared),
    songsUsed: wholeOrZero(data.songsUsed),
    playlistsAccessed: wholeOrZero(data.playlistsAccessed),
    lastShare: optionalText(data, 'lastShare'),
    lastMusicUse: optionalText(data, 'lastMusicUse'),
  };
}

/**
 * A stored link. The platform's tokens are deliberately not read into the app: the server writes the link
 * without them (they stay on the device that linked), and a record that never holds them cannot leak them
 * into a log or a screen.
 */
export function socialConnectionFromJson(raw: unknown): SocialConnection {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new SocialConnectionReadError('documento non valido');
  }
  const data = raw as Json;
  const platform = requiredText(data, 'platform');
  if (!(SOCIAL_PLATFORMS as readonly string[]).includes(platform)) {
    throw new SocialConnectionReadError(`piattaforma sconosciuta: ${platform}`);
  }
  const permissions = data.permissions;
  if (!Array.isArray(permissions)) throw new SocialConnectionReadError('permissions mancante');
  for (const permission of permissions) {
    if (!(SOCIAL_PERMISSIONS as readonly unknown[]).includes(permission)) {
      throw new SocialConnectionReadError(`permesso sconosciuto: ${String(permission)}`);
    }
  }
  return {
    userId: requiredText(data, 'userId'),
    platform: platform as SocialPlatform,
    platformUserId: requiredText(data, 'platformUserId'),
    platformUsername: requiredText(data, 'platformUsername'),
    platformAvatarUrl: optionalText(data, 'platformAvatarUrl'),
    tokenExpiry: requiredText(data, 'tokenExpiry'),
    permissions: permissions as SocialPermission[],
    isActive: typeof data.isActive === 'boolean' ? data.isActive : true,
    connectedAt: requiredText(data, 'connectedAt'),
    lastUsedAt: requiredText(data, 'lastUsedAt'),
    stats: connectionStatsFromJson(data.stats),
  };
}

/** The first link of the list for the platform; whether it is active does not matter. */
export const connectionFor = (
  connections: readonly SocialConnection[],
  platform: SocialPlatform,
): SocialConnection | null => connections.find((connection) => connection.platform === platform) ?? null;
