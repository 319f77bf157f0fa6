/** The rules of the place field: when a place counts as found, when to confirm, what an error says, where the card opens. */
import { hasUsablePlaceCoordinates } from '@core/models/vimbo_place_extraction.ts';
import type { PlaceDetails } from '@core/services/platform/google_places_service.ts';

/** Both present, finite, in range and not both exactly 0 (an answer without geometry reads as 0, 0). */
export function hasUsableCoordinates(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): boolean {
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return false;
  return hasUsablePlaceCoordinates(latitude, longitude);
}

export function hasUsablePlaceDetails(details: PlaceDetails | null | undefined): boolean {
  return details != null && hasUsableCoordinates(details.lat, details.lng);
}

export function shouldConfirmManualPlacesEntry(selecting: boolean, text: string): boolean {
  return text.trim().length >= 3 && !selecting;
}

/** An address field that holds the context city's name is replaced by the first keystroke. */
export function shouldAutoSelectPrefilledAddress(
  cityContext: string | null | undefined,
  text: string,
  isForAddress: boolean,
): boolean {
  if (!isForAddress) return false;
  const city = (cityContext ?? '').trim();
  const typed = text.trim();
  return city !== '' && typed !== '' && city.toLowerCase() === typed.toLowerCase();
}

export const PLACES_UNAVAILABLE = 'Ricerca indirizzi non disponibile. Riprova più tardi.';
const PLACES_TEMPORARILY_UNAVAILABLE = 'Ricerca indirizzi temporaneamente non disponibile. Riprova più tardi.';

export function resolvePlacesErrorMessage(errorMessage: string | null | undefined): string {
  const text = (errorMessage ?? '').trim();
  if (text === '') return PLACES_UNAVAILABLE;
  const lower = text.toLowerCase();
  if (lower.includes('expired') || lower.includes('scad')) return PLACES_TEMPORARILY_UNAVAILABLE;
  if (lower.includes('request_denied') || lower.includes('accesso negato')) return PLACES_TEMPORARILY_UNAVAILABLE;
  return `Ricerca indirizzi non disponibile: ${text}. Riprova più tardi.`;
}

export function placesServiceErrorMessage(status: string, errorMessage: string | null | undefined): string {
  return status === 'NO_KEY' ? PLACES_UNAVAILABLE : resolvePlacesErrorMessage(errorMessage);
}

export type PlacesOverlayDirection = 'above' | 'below';

export interface PlacesOverlayLayout {
  readonly direction: PlacesOverlayDirection;
  readonly height: number;
}

export interface PlacesOverlayMetrics {
  readonly bottomSafeInset: number;
  readonly desiredHeight: number;
  readonly fieldHeight: number;
  readonly fieldTop: number;
  readonly keyboardInset: number;
  readonly maxHeight: number;
  readonly minHeight: number;
  readonly screenHeight: number;
  readonly topSafeInset: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** Under the field when the card fits there, else over it when it fits there, else on the roomier side; null without room. */
export function placesOverlayLayout(m: PlacesOverlayMetrics): PlacesOverlayLayout | null {
  const visibleBottom = clamp(
    m.screenHeight - Math.max(m.bottomSafeInset, m.keyboardInset),
    m.topSafeInset,
    m.screenHeight,
  );
  const below = clamp(visibleBottom - m.fieldTop - m.fieldHeight - 4, 0, m.maxHeight);
  const above = clamp(m.fieldTop - m.topSafeInset - 4, 0, m.maxHeight);
  const wanted = clamp(m.desiredHeight, 0, m.maxHeight);
  const direction: PlacesOverlayDirection =
    below >= wanted ? 'below' : wanted <= above ? 'above' : below >= above ? 'below' : 'above';
  const available = direction === 'below' ? below : above;
  if (m.minHeight > available) return null;
  return { direction, height: Math.min(available, wanted) };
}

/** 72 per row plus 16, at least one row (the loading or manual one), at most 320. */
export function suggestionsCardDesiredHeight(loading: boolean, suggestions: number): number {
  const rows = loading ? 1 : Math.max(1, suggestions);
  return clamp(72 * rows + 16, 0, 320);
}
