/*
 * Exercises the picture cache through an injected reader, renderer and object-URL platform, so no
 * PDF is parsed and no real browser URL is made. The cache tests build a fresh fake each, ask for
 * pictures by address, and judge the cache by its answers and by the recorded reads, renders and
 * revocations. The last group calls the scale function directly, since it needs neither cache nor
 * canvas.
 */
import { describe, expect, it, vi } from 'vitest';
import { PDF_THUMBNAIL_MAX_SCALE, PDF_THUMBNAIL_MAX_SIDE, pdfThumbnailScale } from './pdf_first_page_renderer.ts';
import { PDF_THUMBNAIL_MAX_FILE_BYTES, PdfThumbnails } from './pdf_thumbnails.ts';

/**
 * The address has to be one that needsSessionRead accepts; otherwise thumbnailOf answers null
 * before any read.
 */
const file = (n: number) => `/storage/v1/o/chat_files%2Froom_1%2Falice%2Fmsg_${n}`;

function fakeThumbnails({
  read = async () => new Uint8Array([37, 80, 68, 70]),
  render = async () => new Blob(['png'], { type: 'image/png' }),
  capacity = 64,
}: {
  read?: (url: string) => Promise<Uint8Array>;
  render?: (bytes: Uint8Array) => Promise<Blob>;
  capacity?: number;
} = {}) {
  const reads: string[] = [];
  const revoked: string[] = [];
  const renders = vi.fn(render);
  // Numbers the URLs in the order pictures are made, so a repeated number means a kept picture and
  // a higher one a new drawing.
  let made = 0;
  const thumbnails = new PdfThumbnails(
    (url) => {
      // Recorded before the read runs, so a read that fails is counted too.
      reads.push(url);
      return read(url);
    },
    renders,
    { createObjectUrl: () => `blob:png:${++made}`, revokeObjectUrl: (url) => revoked.push(url) },
    capacity,
  );
  return { thumbnails, reads, revoked, renders };
}

describe('first-page pictures of room PDFs', () => {
  it('draws a file once however many cards and scrolls ask for it', async () => {
    const fake = fakeThumbnails();
    // Both calls start before the read settles, so the second has to join the promise kept by the
    // first.
    const [first, second] = await Promise.all([
      fake.thumbnails.thumbnailOf(file(1), 2048),
      fake.thumbnails.thumbnailOf(file(1), 2048),
    ]);
    expect(first).toBe('blob:png:1');
    expect(second).toBe('blob:png:1');
    expect(await fake.thumbnails.thumbnailOf(file(1), 2048)).toBe('blob:png:1');
    expect(fake.thumbnails.drawnFor(file(1))).toBe('blob:png:1');
    expect(fake.reads).toEqual([file(1)]);
    expect(fake.renders).toHaveBeenCalledTimes(1);
  });

  // Size 10 is far below the cap, so the first two rows can only be turned away by their address.
  it.each([
    ['an empty address', '', 10],
    ['a web address, not a room file', 'https://example.test/menu.pdf', 10],
    ['a file larger than the cap', file(2), PDF_THUMBNAIL_MAX_FILE_BYTES + 1],
  ])('gives no picture and reads nothing for %s', async (_case, url, size) => {
    const fake = fakeThumbnails();
    expect(await fake.thumbnails.thumbnailOf(url, size)).toBeNull();
    expect(fake.reads).toEqual([]);
  });

  it('does not draw bytes beyond the cap when the message did not tell the size', async () => {
    const fake = fakeThumbnails({ read: async () => new Uint8Array(PDF_THUMBNAIL_MAX_FILE_BYTES + 1) });
    expect(await fake.thumbnails.thumbnailOf(file(3), null)).toBeNull();
    expect(fake.renders).not.toHaveBeenCalled();
  });

  // A render failure is caught inside the drawing step and becomes a normal null, so its entry
  // stays; only a failed read removes one.
  it('keeps "no picture" for a file that is no readable PDF, so a scroll does not read it again', async () => {
    const fake = fakeThumbnails({ render: async () => Promise.reject(new Error('Invalid PDF structure')) });
    expect(await fake.thumbnails.thumbnailOf(file(4), 30)).toBeNull();
    expect(await fake.thumbnails.thumbnailOf(file(4), 30)).toBeNull();
    expect(fake.reads).toEqual([file(4)]);
    expect(fake.thumbnails.drawnFor(file(4))).toBeNull();
  });

  it('forgets a failed read (offline, refused), so the next opening asks again', async () => {
    let fail = true;
    const fake = fakeThumbnails({
      read: async () => {
        if (fail) throw new Error('storage/retry-limit-exceeded');
        return new Uint8Array([1]);
      },
    });
    expect(await fake.thumbnails.thumbnailOf(file(5), 30)).toBeNull();
    fail = false;
    expect(await fake.thumbnails.thumbnailOf(file(5), 30)).toBe('blob:png:1');
    expect(fake.reads).toEqual([file(5), file(5)]);
  });

  it('keeps at most its capacity, letting the least recently asked go and freeing its picture', async () => {
    const fake = fakeThumbnails({ capacity: 2 });
    await fake.thumbnails.thumbnailOf(file(1), 1);
    await fake.thumbnails.thumbnailOf(file(2), 1);
    // Asking again moves file 1 to the end, leaving the order 2, 1. File 3 then makes three
    // entries for a capacity of two, so file 2 goes.
    await fake.thumbnails.thumbnailOf(file(1), 1);
    await fake.thumbnails.thumbnailOf(file(3), 1);
    expect(fake.revoked).toEqual(['blob:png:2']);
    expect(fake.thumbnails.drawnFor(file(2))).toBeNull();
    expect(fake.thumbnails.drawnFor(file(1))).toBe('blob:png:1');
    // This request pushes file 1 out in turn, so the revocations have to be checked before it.
    expect(await fake.thumbnails.thumbnailOf(file(2), 1)).toBe('blob:png:4');
  });
});

describe('the scale a first page is drawn at', () => {
  // A4 at 0.5 would be 421 pixels long, so 256 / 842 (about 0.304) wins; the card's 252 gives 126
  // and keeps 0.5.
  it.each([
    ['an A4 page, at 36 dots per inch unless its longer side passes the cap', 595, 842, PDF_THUMBNAIL_MAX_SIDE / 842],
    ['a business card, at 36 dots per inch', 252, 144, PDF_THUMBNAIL_MAX_SCALE],
    ['a very long strip, kept within the cap', 200, 20_000, PDF_THUMBNAIL_MAX_SIDE / 20_000],
    ['a page without a size', 0, 0, PDF_THUMBNAIL_MAX_SCALE],
  ])('%s', (_case, width, height, scale) => {
    expect(pdfThumbnailScale(width, height)).toBeCloseTo(scale, 10);
    expect(Math.max(width, height) * pdfThumbnailScale(width, height)).toBeLessThanOrEqual(PDF_THUMBNAIL_MAX_SIDE);
  });
});
