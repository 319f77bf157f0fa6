/**
 * Draws what the page shows now into a PNG at twice its size, with no library: the visible elements are
 * copied with their computed styles into an SVG `foreignObject`, which the browser paints into a canvas.
 * What such a drawing cannot hold is left out rather than faked: pictures from other sites (they would taint
 * the canvas), pseudo-elements and the app's own fonts (the drawing uses the system's). A scrolled area
 * shows where it was scrolled to, by moving its content back by the scrolled distance. Open dialogs and
 * menus are left out, as they cover the screen, and so are the testers' floating tools.
 */

const SKIPPED_TAGS = new Set(['SCRIPT', 'NOSCRIPT', 'TEMPLATE', 'LINK', 'META', 'STYLE']);
const XHTML = 'http://www.w3.org/1999/xhtml';
/** Marks what floats over the app for testers (the bug button, the build badge): never part of a report. */
export const SKIP_CAPTURE_ATTRIBUTE = 'data-feedback-capture-skip';

type Defaults = (tagName: string) => CSSStyleDeclaration | null;

/**
 * Each tag's styles in a blank document: a copy writes only what differs from them, which keeps the drawing
 * small (every element has some 350 computed properties).
 */
function blankDefaults(doc: Document): { defaults: Defaults; dispose(): void } {
  const frame = doc.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = 'position:fixed;left:-10000px;top:0;width:10px;height:10px;visibility:hidden';
  doc.body.appendChild(frame);
  const blank = frame.contentDocument;
  const cache = new Map<string, CSSStyleDeclaration | null>();
  return {
    defaults: (tagName) => {
      if (!cache.has(tagName)) {
        const element = blank?.createElement(tagName);
        if (element !== undefined) blank?.body.appendChild(element);
        cache.set(tagName, element === undefined ? null : (frame.contentWindow?.getComputedStyle(element) ?? null));
      }
      return cache.get(tagName) ?? null;
    },
    dispose: () => frame.remove(),
  };
}

function styleText(style: CSSStyleDeclaration, base: CSSStyleDeclaration | null): string {
  let text = '';
  for (let i = 0; i < style.length; i += 1) {
    const name = style.item(i);
    const value = style.getPropertyValue(name);
    if (base === null || base.getPropertyValue(name) !== value) text += `${name}:${value};`;
  }
  return text;
}

/** A same-site picture as a data URL; null for one the canvas may not read. */
function pictureData(image: HTMLImageElement): string | null {
  if (!image.complete || image.naturalWidth === 0) return null;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    canvas.getContext('2d')?.drawImage(image, 0, 0);
    return canvas.toDataURL('image/png');
  } catch {
    return null;
  }
}

function copyOf(source: Element, win: Window, defaults: Defaults): Element | null {
  if (
    SKIPPED_TAGS.has(source.tagName) ||
    source.getAttribute('aria-modal') === 'true' ||
    source.hasAttribute(SKIP_CAPTURE_ATTRIBUTE)
  )
    return null;
  const style = win.getComputedStyle(source);
  if (style.display === 'none') return null;
  let copy: Element;
  if (source instanceof HTMLCanvasElement) {
    copy = document.createElementNS(XHTML, 'img');
    try {
      copy.setAttribute('src', source.toDataURL('image/png'));
    } catch {
      // A canvas holding another site's picture cannot be read: it stays blank.
    }
  } else {
    copy = source.cloneNode(false) as Element;
    copy.removeAttribute('id');
  }
  copy.setAttribute('style', styleText(style, defaults(source.tagName)));
  if (source instanceof HTMLImageElement) {
    const data = pictureData(source);
    if (data === null) copy.removeAttribute('src');
    else copy.setAttribute('src', data);
    copy.removeAttribute('srcset');
  }
  if (source instanceof HTMLInputElement) copy.setAttribute('value', source.value);
  if (source instanceof HTMLTextAreaElement) copy.textContent = source.value;
  else {
    const shift =
      source.scrollTop !== 0 || source.scrollLeft !== 0
        ? `translate:${-source.scrollLeft}px ${-source.scrollTop}px;`
        : '';
    // The drawing cannot scroll: the area's own scroll bar would only hide part of it.
    if (shift !== '') copy.setAttribute('style', `${copy.getAttribute('style') ?? ''}overflow:hidden;`);
    for (const child of source.childNodes) {
      if (child.nodeType === Node.TEXT_NODE) copy.appendChild(document.createTextNode(child.textContent ?? ''));
      else if (child instanceof Element) {
        const childCopy = copyOf(child, win, defaults);
        if (childCopy === null) continue;
        if (shift !== '') {
          const own = win.getComputedStyle(child).position;
          // Fixed and sticky children stay where they are drawn; the others move with the scrolled content.
          if (own !== 'fixed' && own !== 'sticky')
            childCopy.setAttribute('style', `${childCopy.getAttribute('style') ?? ''}${shift}`);
        }
        copy.appendChild(childCopy);
      }
    }
  }
  return copy;
}

/** The page's visible content as PNG bytes at `scale` times its CSS size. */
export async function renderPagePng(doc: Document = document, scale = 2): Promise<Uint8Array> {
  const win = doc.defaultView;
  if (win === null) throw new Error('no window');
  const width = win.innerWidth;
  const height = win.innerHeight;
  const { defaults, dispose } = blankDefaults(doc);
  const frame = doc.createElementNS(XHTML, 'div');
  let markup: string;
  try {
    const bodyStyle = styleText(win.getComputedStyle(doc.body), defaults('BODY'));
    frame.setAttribute('style', `${bodyStyle}width:${width}px;height:${height}px;overflow:hidden;margin:0;`);
    for (const child of doc.body.children) {
      if (child.tagName === 'IFRAME') continue;
      const copy = copyOf(child, win, defaults);
      if (copy !== null) frame.appendChild(copy);
    }
    markup = new XMLSerializer().serializeToString(frame);
  } finally {
    dispose();
  }
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<foreignObject x="0" y="0" width="100%" height="100%">${markup}</foreignObject></svg>`;
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  await image.decode();
  const canvas = doc.createElement('canvas');
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no canvas');
  context.scale(scale, scale);
  context.drawImage(image, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob === null ? new Uint8Array() : new Uint8Array(await blob.arrayBuffer());
}
