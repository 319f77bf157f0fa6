/**
 * The square at the start of a file message: the file's thumbnail when it has one and it loads, otherwise
 * (also while it loads, and when it cannot be fetched) the file kind's icon on the accent's tint. A picture
 * drawn on this phone (a PDF's first page) comes as a blob address and is shown as it is; a thumbnail on the
 * network goes through the image cache, so a kept copy still shows offline.
 */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useState } from 'react';
import type { FileMessageDescriptor } from './file_message_descriptor.ts';
import styles from './file_message_visual.module.css';

export function FileMessageVisual({
  thumbnailUrl,
  descriptor,
  accent,
}: {
  thumbnailUrl?: string | null;
  descriptor: Pick<FileMessageDescriptor, 'icon'>;
  accent: ArgbColor;
}) {
  const address = thumbnailUrl?.trim() ?? '';
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const showImage = address !== '' && failed !== address;
  const imageReady = showImage && loaded === address;
  return (
    <span className={styles.visual}>
      {imageReady ? null : (
        <span
          className={styles.fallback}
          data-testid="file-message-fallback-icon"
          style={{
            background: cssColor(withOpacity(accent, 0.13)),
            border: `1px solid ${cssColor(withOpacity(accent, 0.26))}`,
            color: cssColor(accent),
          }}
        >
          <AppIcon name={descriptor.icon} filled size={28} />
        </span>
      )}
      {showImage && address.startsWith('blob:') ? (
        <img
          className={styles.thumbnail}
          data-testid="file-message-thumbnail"
          data-ready={imageReady ? 'true' : 'false'}
          src={address}
          alt=""
          width={128}
          height={128}
          onLoad={() => setLoaded(address)}
          onError={() => setFailed(address)}
        />
      ) : showImage ? (
        <CachedImage
          // A new address starts a fresh drawing, so one that failed before never hides the next.
          key={address}
          className={styles.thumbnail}
          data-testid="file-message-thumbnail"
          data-ready={imageReady ? 'true' : 'false'}
          src={address}
          width={128}
          height={128}
          onLoad={() => setLoaded(address)}
        />
      ) : null}
    </span>
  );
}
