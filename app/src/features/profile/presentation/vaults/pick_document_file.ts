/**
 * The browser's pickers for a vault document: a file of the accepted kinds, a picture from the gallery, or a
 * photo from the camera. Pictures are scaled to at most 1920 × 1080 as JPEG at quality 85; a picture the
 * browser cannot draw (HEIC, say) is kept as picked. Cancelling answers null.
 */
import { scalePicture } from '@core/utils/scale_picture.ts';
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

export async function pickDocumentFile(source: DocumentPickSource): Promise<PickedDocumentFile | null> {
  if (source === 'file') {
    const file = await chooseFile(FILE_TYPES.map((t) => `.${t}`).join(','), false);
    return file === null ? null : { name: file.name, data: file };
  }
  const picture = await chooseFile('image/*', source === 'camera');
  return picture === null ? null : scalePicture(picture, MAX_WIDTH, MAX_HEIGHT, QUALITY);
}
