/** One round picture of the preview card: the photo, or the person placeholder when there is none or it fails. */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { type CSSProperties, useState } from 'react';
import styles from './vimbo_preview_card.module.css';

export function PreviewAvatar({
  url,
  size,
  ring = false,
  style,
}: {
  url: string | null;
  size: number;
  ring?: boolean;
  style?: CSSProperties;
}) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const usable = url !== null && url.trim() !== '' && failedUrl !== url;
  return (
    <span
      className={`${styles.avatar} ${ring ? styles.organizerRing : ''}`}
      style={{ width: size, height: size, ...style }}
      data-avatar={usable ? 'photo' : 'placeholder'}
    >
      {usable ? (
        <img src={url} alt="" loading="lazy" onError={() => setFailedUrl(url)} />
      ) : (
        <AppIcon name="person" size={Math.round(size * 0.6)} />
      )}
    </span>
  );
}
