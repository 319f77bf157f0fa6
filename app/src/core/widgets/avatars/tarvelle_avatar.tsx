/** The profile's own round photo on the neumorphic palette, with a person mark while there is none. */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '../icons/app_icon.tsx';
import { normalisedAvatarUrl } from './avatar_looks.ts';
import styles from './avatars.module.css';
import { ImageOrPlaceholderWidget } from './image_or_placeholder_widget.tsx';

export function TarvelleAvatar({
  imageUrl,
  size,
  onTap,
  label = 'Foto profilo',
}: {
  readonly imageUrl?: string | null;
  /**
   * The diameter of the photo without its border, also used as the size asked for in the address:
   * 100 gives `sz=100`.
   */
  readonly size: number;
  readonly onTap?: () => void;
  readonly label?: string;
}) {
  // Read from the store, so a change of theme redraws the avatar with the other palette.
  const palette = useAtomValue(isDarkModeSimpleProvider) ? NeuTheme.dark : NeuTheme.light;
  // Used both while loading and after an error. It fills the full photo size, so the circle does
  // not change when a picture arrives.
  const placeholder = (
    <span
      className={styles.initials}
      style={{
        width: size,
        height: size,
        background: cssColor(palette.surface),
        color: cssColor(palette.textSecondary),
      }}
      data-testid="tarvelle-avatar-placeholder"
    >
      <AppIcon name="person" size={size / 2} />
    </span>
  );
  // The box is 4 larger than the photo to hold the 2 px border on each side: size 100 takes 104 in
  // the layout.
  const face = (
    <span
      className={styles.avatar}
      style={{ width: size + 4, height: size + 4, border: `2px solid ${cssColor(palette.border)}`, boxShadow: 'none' }}
    >
      <ImageOrPlaceholderWidget
        imageUrl={normalisedAvatarUrl(imageUrl, size)}
        size={size}
        placeholder={placeholder}
        errorWidget={placeholder}
      />
    </span>
  );
  // Without a handler the face is a named image. Otherwise it is a real button, which brings
  // keyboard use and focus, and the label moves onto it.
  if (onTap === undefined) {
    return (
      <span role="img" aria-label={label} className={styles.holder}>
        {face}
      </span>
    );
  }
  return (
    <button type="button" className={styles.tap} aria-label={label} onClick={onTap}>
      {face}
    </button>
  );
}
