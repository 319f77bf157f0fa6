/*
 * Builds the app's outgoing web links as `URL` objects. In-app pages go through `publicLink`,
 * which joins the public host, a path whose ids were encoded by `segment`, and an optional query.
 * The store, beta and legal pages bypass it and parse fixed addresses.
 */
import {
  ANDROID_PLAY_STORE_URL,
  IOS_BETA_INVITATION_URL,
  PRODUCT_WEB_SITE_HOST,
  PUBLIC_LINK_HOST,
} from '@core/constants/public_link_config.ts';

/** The one place that forms the web links the app hands out; deep links come back on the same paths. */

type Query = Readonly<Record<string, string | null | undefined>>;

/**
 * `path` must arrive with its ids already encoded: the `pathname` setter keeps existing percent
 * escapes, but a raw slash inside an id would start a new segment.
 */
function publicLink(path: string, query?: Query): URL {
  const url = new URL(`https://${PUBLIC_LINK_HOST}`);
  url.pathname = path;
  for (const [key, value] of Object.entries(query ?? {})) {
    // Skipping empty values before touching `searchParams` leaves the URL without any "?" when
    // nothing remains.
    if (value !== null && value !== undefined && value !== '') url.searchParams.append(key, value);
  }
  return url;
}

/** One path segment: an id never reaches another page of the site ("/", "?", "#" are encoded). */
function segment(id: string): string {
  return encodeURIComponent(id);
}

/**
 * A missing source gives no query at all; a present one becomes the `src` parameter.
 */
function sourceQuery(source: string | null | undefined): Query | undefined {
  return source === null || source === undefined ? undefined : { src: source };
}

export const PublicLinkBuilder = {
  vimbo(vimboId: string): URL {
    return publicLink(`/vimbo/${segment(vimboId)}`);
  },
  profile(userId: string): URL {
    return publicLink(`/profile/${segment(userId)}`);
  },
  invite(code: string): URL {
    return publicLink(`/join/${segment(code)}`);
  },
  transfer(vimboId: string, transferId: string): URL {
    return publicLink(`/vimbo/${segment(vimboId)}/transfer/${segment(transferId)}`, sourceQuery('feed_transfer_menu'));
  },
  expense(vimboId: string, expenseId: string): URL {
    return publicLink(`/vimbo/${segment(vimboId)}/expense/${segment(expenseId)}`, sourceQuery('feed_expense_menu'));
  },
  download(options: { platform?: string | null } = {}): URL {
    // A null, missing or empty platform is dropped by `publicLink`, which leaves plain /download.
    return publicLink('/download', { platform: options.platform });
  },
  androidBetaDownload(): URL {
    return PublicLinkBuilder.download({ platform: 'android' });
  },
  iosBeta(): URL {
    // Parsed anew at each call, so a caller that changes its `URL` does not affect the next one.
    return new URL(IOS_BETA_INVITATION_URL);
  },
  androidPlayStore(): URL {
    return new URL(ANDROID_PLAY_STORE_URL);
  },
  privacy(): URL {
    return new URL(`https://${PRODUCT_WEB_SITE_HOST}/privacy.html`);
  },
  terms(): URL {
    return new URL(`https://${PRODUCT_WEB_SITE_HOST}/terms.html`);
  },
} as const;
