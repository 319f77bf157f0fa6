/**
 * One picture of a vimbo's gallery: its three renditions (thumbnail for the grid, standard for the viewer,
 * original for downloads), who uploaded it with their role in the vimbo's chat, and what the viewer's chips
 * show. Reactions are kept as a list no stored key fills yet, so their total is 0.
 */
import { NeuAuthorityLevel, NeuUserRole } from '@core/models/user_role.ts';

export type NeuMediaType = 'image' | 'video' | 'document';

export interface NeuGeoLocation {
  readonly lat: number;
  readonly lng: number;
  readonly placeName?: string;
}

export interface NeuMediaReaction {
  readonly emoji: string;
  readonly count: number;
}

export interface NeuMediaItem {
  readonly id: string;
  readonly vimboId: string;
  readonly thumbnailUrl: string;
  readonly standardUrl: string;
  readonly originalUrl: string;
  readonly type: NeuMediaType;
  readonly uploaderId: string;
  readonly uploaderName: string;
  readonly uploaderRole: NeuUserRole;
  readonly uploadedAt: Date;
  readonly capturedLocation: NeuGeoLocation | null;
  readonly tags: readonly string[];
  readonly fileName: string;
  /** The size as display text ("12.0 KB"). */
  readonly fileSize: string;
  readonly commentsCount: number;
  readonly reactions: readonly NeuMediaReaction[];
}

/** The plain member: no badge, no rights; the role every upload records and the fallback of a missing one. */
export function memberRole(): NeuUserRole {
  return new NeuUserRole({ roleId: 'member', label: '', level: NeuAuthorityLevel.member, permissions: [] });
}

export function totalReactions(item: NeuMediaItem): number {
  return item.reactions.reduce((sum, reaction) => sum + reaction.count, 0);
}
