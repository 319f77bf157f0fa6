/**
 * The browser's pickers for a vault document: a file of the accepted kinds, a picture from the gallery, or a
 * photo from the camera. Pictures are scaled to at most 1920 × 1080 as JPEG at quality 85; a picture the
 * browser cannot draw (HEIC, say) is kept as picked. Cancelling answers null.
 */
import type { PickedDocumentFile } from '../../data/vaults/document_vault_service.ts';

export type DocumentPickSource = 'camera' | 'gallery' | 'file';

const FILE_TYPES = ['pdf', 'jpg', 'jpeg', 'png', 'heic', 'doc', 'docx', 'xls', 'xlsx', 'txt', 'zip'];
const MAX_WIDTH = 1920;
const MAX_HEIGHT = 1080;
const QUALITY = 0.85;

function chooseFile(accept: string, capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    if (capture) input.setAttribute('capture', 'environment');
    const answer = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => answer(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => answer(null), { once: true });
    // Attached while open: a detached input's picker is not shown by every browser.
    document.body.append(input);
    input.click();
  });
}

async function scaledPicture(file: File): Promise<PickedDocumentFile> {
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, MAX_WIDTH / bitmap.width, MAX_HEIGHT / bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY));
    if (blob === null) return { name: file.name, data: file };
    return { name: `${file.name.replace(/\.[^./]*$/, '')}.jpg`, data: blob };
  } catch {
    return { name: file.name, data: file };
  }
}

export async function pickDocumentFile(source: DocumentPickSource): Promise<PickedDocumentFile | null> {
  if (source === 'file') {
    const file = await chooseFile(FILE_TYPES.map((t) => `.${t}`).join(','), false);
    return file === null ? null : { name: file.name, data: file };
  }
  const picture = await chooseFile('image/*', source === 'camera');
  return picture === null ? null : scaledPicture(picture);
}
