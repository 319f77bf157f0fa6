/**
 * A vimbo's gallery on the backend: the upload of one picture (thumbnail and standard made in the browser,
 * the thumbnail kept as thumb.webp, or as thumb.jpg when it came from the square fallback; the three files
 * sent at once under the item's folder, then the document written last, so a document never points at a file
 * that is not there), the live list newest first, and the uploader's deletion. A failed upload
 * removes what it had already stored before its error reaches the caller.
 */
import { type BackendDb, type BackendStorage, FieldValue, type QuerySnapshot } from '@core/backend/index.ts';
import type { WatchStream } from '@core/db/local_collection.ts';
import { appLogger } from '@core/logging/app_logger.ts';
import type { NeuUserRole } from '@core/models/user_role.ts';
import { fileSizeText } from '../domain/gallery_rules.ts';
import type { NeuMediaItem, NeuMediaType } from '../domain/media_item.ts';
import { galleryItemFromData, galleryItemToData } from './gallery_media_mappers.ts';
import { GalleryStoragePaths } from './gallery_storage_paths.ts';
import type { ImageCompressionService } from './image_compression_service.ts';

export interface GalleryUpload {
  readonly vimboId: string;
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly type: NeuMediaType;
  readonly uploaderId: string;
  readonly uploaderName: string;
  readonly uploaderRole: NeuUserRole;
}

export interface GalleryRepository {
  uploadMedia(upload: GalleryUpload): Promise<NeuMediaItem>;
  fetchMediaForVimboStream(vimboId: string): WatchStream<readonly NeuMediaItem[]>;
  /** Removes an item the signed-in user uploaded: its files, then its document. */
  deleteMedia(item: NeuMediaItem): Promise<void>;
}

type GalleryStorage = Pick<BackendStorage, 'ref' | 'uploadBytes' | 'getDownloadURL' | 'deleteObject' | 'listAll'>;

export class GalleryRepositoryImpl implements GalleryRepository {
  constructor(
    private readonly db: BackendDb,
    private readonly storage: () => GalleryStorage,
    private readonly compression: ImageCompressionService,
    private readonly newUuid: () => string = () => crypto.randomUUID(),
  ) {}

  async uploadMedia(upload: GalleryUpload): Promise<NeuMediaItem> {
    const paths = new GalleryStoragePaths(upload.vimboId, this.newUuid());
    const storage = this.storage();
    try {
      const { thumbnail, standard } = await this.compression.renditions(upload.bytes);
      const metadata = (contentType: string) => ({ contentType, customMetadata: { uploaderId: upload.uploaderId } });
      const put = async (path: string, data: Blob | Uint8Array, contentType: string) => {
        const ref = storage.ref(path);
        await storage.uploadBytes(ref, data, metadata(contentType));
        return storage.getDownloadURL(ref);
      };
      const thumbPath = thumbnail.type === 'image/webp' ? paths.thumbPath : paths.fallbackThumbPath;
      // All three go at once; the first failure is the upload's, judged once every transfer has ended. The
      // original keeps its bytes whatever its format, under the one name and type the gallery reads.
      const settled = await Promise.allSettled([
        put(thumbPath, thumbnail, thumbPath.endsWith('.webp') ? 'image/webp' : 'image/jpeg'),
        put(paths.standardPath, standard, 'image/jpeg'),
        put(paths.originalPath, upload.bytes, 'image/jpeg'),
      ]);
      const failed = settled.find((result) => result.status === 'rejected');
      if (failed !== undefined) throw failed.reason;
      const [thumbnailUrl, standardUrl, originalUrl] = settled.map((result) =>
        result.status === 'fulfilled' ? result.value : '',
      ) as [string, string, string];
      const item: NeuMediaItem = {
        id: paths.mediaId,
        vimboId: upload.vimboId,
        thumbnailUrl,
        standardUrl,
        originalUrl,
        type: upload.type,
        uploaderId: upload.uploaderId,
        uploaderName: upload.uploaderName,
        uploaderRole: upload.uploaderRole,
        uploadedAt: new Date(),
        capturedLocation: null,
        tags: [],
        fileName: upload.fileName,
        fileSize: fileSizeText(upload.bytes.byteLength),
        commentsCount: 0,
        reactions: [],
      };
      await this.db
        .doc(paths.documentPath)
        .set({ ...galleryItemToData(item), updatedAt: FieldValue.serverTimestamp() });
      return item;
    } catch (error) {
      appLogger.error(`ERROR[gallery_upload]: Compression/upload fallito → ${String(error)}`);
      await this.cleanupFailedUpload(paths, storage);
      throw error;
    }
  }

  fetchMediaForVimboStream(vimboId: string): WatchStream<readonly NeuMediaItem[]> {
    return {
      subscribe: (observer) => {
        const stop = this.db
          .collection(`vimbos/${vimboId}/media`)
          .orderBy('uploadedAt', 'desc')
          .onSnapshot(
            (snapshot: QuerySnapshot) => {
              let items: NeuMediaItem[];
              try {
                items = snapshot.docs.map((doc) => galleryItemFromData(doc.id, doc.data()));
              } catch (error) {
                observer.error?.(error);
                return;
              }
              observer.next?.(items);
            },
            (error: unknown) => observer.error?.(error),
          );
        return { unsubscribe: stop };
      },
    };
  }

  async deleteMedia(item: NeuMediaItem): Promise<void> {
    const paths = new GalleryStoragePaths(item.vimboId, item.id);
    const storage = this.storage();
    const listed = await storage.listAll(storage.ref(paths.mediaItemFolder));
    await Promise.all(listed.items.map((ref) => storage.deleteObject(ref)));
    await this.db.doc(paths.documentPath).delete();
  }

  private async cleanupFailedUpload(paths: GalleryStoragePaths, storage: GalleryStorage): Promise<void> {
    try {
      const listed = await storage.listAll(storage.ref(paths.mediaItemFolder));
      const nested = await Promise.all(listed.prefixes.map((folder) => storage.listAll(folder)));
      const files = [...listed.items, ...nested.flatMap((folder) => folder.items)];
      await Promise.all(files.map((ref) => storage.deleteObject(ref).catch(() => undefined)));
    } catch {
      appLogger.warn('WARN[gallery_upload]: Cleanup parziale fallito');
    }
    await this.db
      .doc(paths.documentPath)
      .delete()
      .catch(() => undefined);
  }
}
