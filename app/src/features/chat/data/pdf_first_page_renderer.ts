/**
 * Draws the first page of a PDF as a small PNG in the browser. The PDF library and its worker come with the
 * app but load only when a PDF card first asks, so no other screen pays for them; nothing is fetched from
 * elsewhere (no font or colour files: missing standard fonts fall back to the system's). Only page one is
 * parsed and drawn, at a scale that keeps the picture a thumbnail whatever the page's size.
 */

/** Points (1/72 inch) to pixels: the page is never drawn finer than 36 dots per inch... */
export const PDF_THUMBNAIL_MAX_SCALE = 0.5;
/** ...and its longer side never exceeds this, however large or oddly shaped the page is. */
export const PDF_THUMBNAIL_MAX_SIDE = 256;
/** A file that takes longer than this to draw is given up and its worker stopped: the card keeps its icon. */
export const PDF_THUMBNAIL_MAX_MS = 20_000;

/** The scale the page is drawn at: 36 dots per inch, smaller for pages whose longer side would pass the cap. */
export function pdfThumbnailScale(pageWidth: number, pageHeight: number): number {
  const longer = Math.max(pageWidth, pageHeight);
  if (!Number.isFinite(longer) || longer <= 0) return PDF_THUMBNAIL_MAX_SCALE;
  return Math.min(PDF_THUMBNAIL_MAX_SCALE, PDF_THUMBNAIL_MAX_SIDE / longer);
}

type PdfModule = typeof import('pdfjs-dist');

let library: Promise<PdfModule> | null = null;

function loadLibrary(): Promise<PdfModule> {
  library ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(
    ([pdfjs, worker]) => {
      pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
      return pdfjs;
    },
    (error: unknown) => {
      // A failed chunk load (offline) is not kept: the next card tries again.
      library = null;
      throw error;
    },
  );
  return library;
}

/** The first page of `bytes` as a PNG; fails when the bytes are no readable PDF. */
export async function renderPdfFirstPage(bytes: Uint8Array): Promise<Blob> {
  const pdfjs = await loadLibrary();
  // The library takes the buffer over; a copy keeps the caller's bytes intact.
  const task = pdfjs.getDocument({
    data: bytes.slice(),
    isEvalSupported: false,
    enableXfa: false,
    stopAtErrors: false,
    // Pictures inside the page larger than this are skipped rather than decoded.
    maxImageSize: 16 * 1024 * 1024,
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('anteprima PDF troppo lenta')), PDF_THUMBNAIL_MAX_MS);
  });
  try {
    return await Promise.race([drawFirstPage(task), expired]);
  } finally {
    clearTimeout(timer);
    await task.destroy();
  }
}

async function drawFirstPage(task: ReturnType<PdfModule['getDocument']>): Promise<Blob> {
  const document = await task.promise;
  const page = await document.getPage(1);
  const base = page.getViewport({ scale: 1 });
  const viewport = page.getViewport({ scale: pdfThumbnailScale(base.width, base.height) });
  const canvas = window.document.createElement('canvas');
  canvas.width = Math.max(1, Math.floor(viewport.width));
  canvas.height = Math.max(1, Math.floor(viewport.height));
  await page.render({ canvas, viewport, background: 'rgb(255,255,255)' }).promise;
  return await new Promise<Blob>((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('PNG non prodotto'))), 'image/png');
  });
}
