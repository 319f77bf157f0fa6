/**
 * Where the product's web presence lives. The public link host serves the vimbo, profile, join and download
 * pages; link admission and deep-link handling accept the same host.
 */
export const PUBLIC_LINK_HOST = 'tarvelle.app';
export const PRODUCT_WEB_SITE_HOST = 'www.tarvelle.app';
export const APP_PACKAGE_ID = 'app.tarvelle';
export const ANDROID_PLAY_STORE_URL = `https://play.google.com/store/apps/details?id=${APP_PACKAGE_ID}`;
export const IOS_BETA_INVITATION_URL = 'https://testflight.apple.com/join/tarvelle';
