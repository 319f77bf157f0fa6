/**
 * What a location card shows of a message: the place (from its location content, else from older messages'
 * metadata), its title, whether it is a live share and whether that share still runs, and the live status line.
 */
import { ChatLiveLocationMetadata } from '../../../domain/calendar/chat_live_location_metadata.ts';
import { ChatMessageLocationContent } from '../../../domain/models/chat_basic_contents.ts';
import type { ChatMessage } from '../../../domain/models/chat_message.ts';

export interface LocationCardModel {
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly title: string;
  /** Shown only when set and not the same text as the title. */
  readonly address: string | null;
  readonly content: ChatMessageLocationContent | null;
  readonly live: ChatLiveLocationMetadata | null;
}

function numberOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export function isLocationMessage(message: ChatMessage): boolean {
  return message.contentV2 instanceof ChatMessageLocationContent || message.type === 'location';
}

export function locationCardModel(message: ChatMessage): LocationCardModel {
  const content = message.contentV2 instanceof ChatMessageLocationContent ? message.contentV2 : null;
  const metadata = message.metadata ?? {};
  const latitude = content ? content.latitude : (numberOf(metadata.latitude) ?? numberOf(metadata.lat));
  const longitude = content ? content.longitude : (numberOf(metadata.longitude) ?? numberOf(metadata.lng));
  const label = content ? textOf(content.label) : textOf(metadata.label);
  const address = content ? textOf(content.address) : textOf(metadata.address);
  return {
    latitude: latitude !== null && longitude !== null ? latitude : null,
    longitude: latitude !== null && longitude !== null ? longitude : null,
    title: label ?? address ?? 'Posizione condivisa',
    address: address !== null && address !== label ? address : null,
    content,
    // Only a message carrying a location content can be live.
    live: content ? ChatLiveLocationMetadata.fromMap(message.metadata) : null,
  };
}

/** "Live · 12 min rimanenti", "Live · 2h 5m rimanenti", or "Posizione live terminata". */
export function liveLocationStatusText(live: ChatLiveLocationMetadata, now: Date): string {
  if (!live.isActiveAt(now)) return 'Posizione live terminata';
  const leftMs = live.liveLocationUntil.getTime() - now.getTime();
  const hours = Math.floor(leftMs / 3_600_000);
  const minutes = Math.floor(leftMs / 60_000);
  if (hours < 1) return `Live · ${Math.min(59, Math.max(1, minutes))} min rimanenti`;
  return `Live · ${hours}h ${minutes - 60 * hours}m rimanenti`;
}

/** Longitude wrapped into -180..180 and latitude held to -90..90, for drawing the point. */
export function mapTarget(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped };
}

/** The public map's page for a point, opened in a new tab. */
export function mapsAddress(latitude: number, longitude: number): string {
  const target = mapTarget(latitude, longitude);
  const query = new URLSearchParams({ mlat: String(target.latitude), mlon: String(target.longitude) });
  return `https://www.openstreetmap.org/?${query.toString()}#map=17/${target.latitude}/${target.longitude}`;
}

export function coordinatesLine(latitude: number, longitude: number, decimals: number): string {
  return `${latitude.toFixed(decimals)}, ${longitude.toFixed(decimals)}`;
}
