/**
 * Where the vector maps take their look from: the CARTO basemap styles unless the build names another
 * style document (VITE_MAP_STYLE_URL, VITE_MAP_STYLE_URL_DARK), e.g. a self-hosted copy. The pages' security
 * policy admits the same styles (`common/src/app_security_headers.ts`).
 */
import { CARTO_BASEMAPS_ORIGIN } from '@tarvelle/common';

const CARTO_HOST = CARTO_BASEMAPS_ORIGIN;
export const CARTO_VOYAGER_STYLE = `${CARTO_HOST}/gl/voyager-gl-style/style.json`;
export const CARTO_DARK_STYLE = `${CARTO_HOST}/gl/dark-matter-gl-style/style.json`;

/** The credit a map drawn from the CARTO style carries. */
export const CARTO_CREDIT = '© CARTO © OpenStreetMap';

/** The short form the small map cards print in their corner label; other credits stay as they are. */
export function shortMapCredit(credit: string): string {
  return credit === CARTO_CREDIT ? '© CartoDB © OSM' : credit;
}

/** A style's credit: CARTO's for its styles, else the plain text of the credits its sources name. */
export function mapStyleCredit(styleUrl: string, sourceCredits: readonly (string | undefined)[]): string | null {
  if (styleUrl.startsWith(`${CARTO_HOST}/`)) return CARTO_CREDIT;
  const texts = sourceCredits
    .map((credit) =>
      (credit ?? '')
        .replace(/<[^>]*>/g, '')
        .replace(/\s+/g, ' ')
        .trim(),
    )
    .filter((credit, i, all) => credit !== '' && all.indexOf(credit) === i);
  return texts.length > 0 ? texts.join(' ') : null;
}

export function mapStyleUrl(dark: boolean, env: Record<string, string | undefined> = import.meta.env): string {
  const light = (env.VITE_MAP_STYLE_URL ?? '').trim();
  const night = (env.VITE_MAP_STYLE_URL_DARK ?? '').trim();
  if (dark) return night !== '' ? night : light !== '' ? light : CARTO_DARK_STYLE;
  return light !== '' ? light : CARTO_VOYAGER_STYLE;
}
