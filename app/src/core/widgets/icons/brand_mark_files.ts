/**
 * The brand marks of the icon set (the sign-in providers and the outside platforms a person links), from the
 * Font Awesome Free brands package (icons CC BY 4.0, Fonticons, Inc.). Each mark keeps its own grid: the file
 * is one `<svg>` with the mark's view box and its path, so `AppIcon` draws it like any other glyph.
 */
import type { IconDefinition } from '@fortawesome/fontawesome-common-types';
import { faApple } from '@fortawesome/free-brands-svg-icons/faApple';
import { faFacebook } from '@fortawesome/free-brands-svg-icons/faFacebook';
import { faGoogle } from '@fortawesome/free-brands-svg-icons/faGoogle';
import { faInstagram } from '@fortawesome/free-brands-svg-icons/faInstagram';
import { faLinkedin } from '@fortawesome/free-brands-svg-icons/faLinkedin';
import { faSnapchat } from '@fortawesome/free-brands-svg-icons/faSnapchat';
import { faSpotify } from '@fortawesome/free-brands-svg-icons/faSpotify';
import { faTelegram } from '@fortawesome/free-brands-svg-icons/faTelegram';
import { faTiktok } from '@fortawesome/free-brands-svg-icons/faTiktok';
import { faWhatsapp } from '@fortawesome/free-brands-svg-icons/faWhatsapp';
import { faXTwitter } from '@fortawesome/free-brands-svg-icons/faXTwitter';
import { faYoutube } from '@fortawesome/free-brands-svg-icons/faYoutube';

export interface BrandMarkFiles {
  readonly line: string;
  readonly viewBox: string;
}

function brandMark({ icon: [width, height, , , path] }: IconDefinition): BrandMarkFiles {
  const viewBox = `0 0 ${width} ${height}`;
  const paths = (Array.isArray(path) ? path : [path]).map((d) => `<path d="${d}"/>`).join('');
  return { line: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${paths}</svg>`, viewBox };
}

export const BRAND_MARK_FILES = {
  brandApple: brandMark(faApple),
  brandGoogle: brandMark(faGoogle),
  brandSpotify: brandMark(faSpotify),
  brandInstagram: brandMark(faInstagram),
  brandFacebook: brandMark(faFacebook),
  brandX: brandMark(faXTwitter),
  brandLinkedin: brandMark(faLinkedin),
  brandSnapchat: brandMark(faSnapchat),
  brandTiktok: brandMark(faTiktok),
  brandYoutube: brandMark(faYoutube),
  brandWhatsapp: brandMark(faWhatsapp),
  brandTelegram: brandMark(faTelegram),
} as const;
