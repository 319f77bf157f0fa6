/**
 * Screen-reader announcements of the invitation actions. They go to one polite live region under the document
 * body, created on first use; any failure is ignored.
 */

const LIVE_REGION_ID = 'tarvelle-invite-announcer';

export function announceToScreenReader(message: string): void {
  try {
    let region = document.getElementById(LIVE_REGION_ID);
    if (region === null) {
      region = document.createElement('div');
      region.id = LIVE_REGION_ID;
      region.setAttribute('aria-live', 'polite');
      region.setAttribute('dir', document.documentElement.dir || 'ltr');
      Object.assign(region.style, {
        position: 'absolute',
        width: '1px',
        height: '1px',
        overflow: 'hidden',
        clip: 'rect(0 0 0 0)',
        whiteSpace: 'nowrap',
      });
      document.body.appendChild(region);
    }
    region.textContent = message;
  } catch {
    // No document to announce on.
  }
}
