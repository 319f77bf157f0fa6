/**
 * The splash `index.html` paints before any script runs. It lies over the app until the app's own splash
 * is on screen, so the router's first, empty frames never flash the theme's light surface in between.
 */
export const BOOT_SPLASH_ID = 'boot-splash';

/** Takes the page's own splash away; called in the commit that puts what replaces it on screen. */
export function dismissBootSplash(doc: Document = document): void {
  doc.getElementById(BOOT_SPLASH_ID)?.remove();
}
