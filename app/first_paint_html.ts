import type { Plugin } from 'vite';

/**
 * The faces the first screens draw: the splash's name (800), the sign-in button (600) and the text around it
 * (400), in the Latin subset Italian and English are written in. The other weights and the extended subset come
 * when a screen asks for them.
 */
const FIRST_SCREEN_FONTS = /^assets\/plus-jakarta-sans-latin-(?:400|600|800)-normal-[A-Za-z0-9_-]{8}\.woff2$/;

const STYLESHEET_LINK = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g;

/**
 * Asks for the fonts once the page has painted. A font preload linked in the page holds the first paint until
 * the font has arrived (the browser waits a while for preloaded fonts, to draw text once in its own face), which
 * on a slow link is longer than the page itself took; asked for a frame later, they still arrive long before the
 * sign-in screen is drawn.
 */
function fontPreloadScript(files: readonly string[]): string {
  const hrefs = JSON.stringify(files.map((file) => `/${file}`));
  return `<script>requestAnimationFrame(() => setTimeout(() => {
      for (const href of ${hrefs}) {
        const link = Object.assign(document.createElement('link'), { rel: 'preload', as: 'font', type: 'font/woff2', href });
        link.crossOrigin = 'anonymous';
        document.head.append(link);
      }
    }));</script>`;
}

/**
 * The built page as a first visit should meet it: its own markup painted from its inline styles alone, the
 * app's stylesheets linked after that markup, and the first screens' fonts asked for right after the first
 * paint.
 *
 * A stylesheet linked in the head holds the first paint until it has arrived, a round trip after the page on a
 * slow link; linked at the end of the body it holds nothing before it, while the page's scripts still wait for it
 * before they run, so nothing is ever drawn without its styles. The link stays a link: a screen loaded later that
 * needs the same stylesheet finds it there and does not add it again.
 */
export function firstPaintHtml(html: string, assetFiles: readonly string[]): string {
  const links = html.match(STYLESHEET_LINK) ?? [];
  const fonts = assetFiles.filter((file) => FIRST_SCREEN_FONTS.test(file)).sort();
  const tail = [...(fonts.length > 0 ? [fontPreloadScript(fonts)] : []), ...links.map((link) => link.trim())];
  const page = html.replace(STYLESHEET_LINK, '');
  return tail.length === 0
    ? page
    : page.replace('  </body>', `${tail.map((line) => `    ${line}\n`).join('')}  </body>`);
}

/** The build step that writes the page with `firstPaintHtml`. */
export function firstPaintPage(): Plugin {
  return {
    name: 'tarvelle:first-paint-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => firstPaintHtml(html, Object.keys(context.bundle ?? {})),
    },
  };
}
