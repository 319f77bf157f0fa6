/**
 * The splash `index.html` paints before any script runs. It lies over the app until the app's own splash
 * is on screen, so the router's first, empty frames never flash the theme's light surface in between.
 */
export const BOOT_SPLASH_ID = 'boot-splash';

const waiting = new Map<Document, (() => void)[]>();

/** Takes the page's own splash away; called in the commit that puts what replaces it on screen. */
export function dismissBootSplash(doc: Document = document): void {
  doc.getElementById(BOOT_SPLASH_ID)?.remove();
  const tasks = waiting.get(doc) ?? [];
  waiting.delete(doc);
  for (const task of tasks) task();
}

/**
 * Runs `task` once the page's own splash has given way to the app's first screen (at once when the page has
 * none, or it is gone already): work that can wait then never competes with what that screen still needs.
 */
export function afterBootSplash(doc: Document, task: () => void): void {
  if (!doc.getElementById(BOOT_SPLASH_ID)) {
    task();
    return;
  }
  const tasks = waiting.get(doc) ?? [];
  tasks.push(task);
  waiting.set(doc, tasks);
}
