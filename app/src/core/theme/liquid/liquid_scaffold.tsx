/**
 * The frame of a screen drawn over a background photo: the photo itself (with a placeholder while it loads and
 * a broken-picture mark when it cannot), a dimmed photo with a spinner while its theme is still resolving, or,
 * with no photo or no theme, the neumorphic gradient of the current palette.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { type ArgbColor, cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { type HTMLAttributes, type ReactNode, useEffect, useState } from 'react';
import { FALLBACK_DOMINANT } from './adaptive_theme_config.ts';
import styles from './liquid_scaffold.module.css';
import { useLiquidTheme } from './use_liquid_theme.ts';

export interface LiquidScaffoldProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  readonly backgroundUrl?: string | null;
  readonly children?: ReactNode;
  /**
   * Replaces the default fill: FALLBACK_DOMINANT while the theme resolves or when the picture
   * fails, opaque black behind the spinner of a loading photo.
   */
  readonly placeholderColor?: ArgbColor;
  readonly appBar?: ReactNode;
  /**
   * Has an effect only in the fallback view; with a photo, or while loading, data-safe-bottom is
   * false.
   */
  readonly safeAreaBottom?: boolean;
  /** A luminance known beforehand: the photo is drawn at once, without resolving its theme. */
  readonly precomputedLuminance?: number | null;
}

type View = 'liquid' | 'loading' | 'fallback';

/**
 * Settles the cases that need no resolution and leaves the rest to ResolvedFrame, because a hook
 * may not be called conditionally. The theme hook therefore runs only for an address without a
 * known luminance.
 */
export function LiquidScaffold({ backgroundUrl = null, precomputedLuminance = null, ...rest }: LiquidScaffoldProps) {
  // An empty string counts as no address, so what passes below is a non-empty address.
  const url = backgroundUrl === null || backgroundUrl === '' ? null : backgroundUrl;
  if (url === null) return <Frame view="fallback" url={null} {...rest} />;
  // Compared with null, not tested for truth, so a luminance of 0 also draws the photo at once.
  // The number itself goes no further.
  if (precomputedLuminance !== null) return <Frame view="liquid" url={url} {...rest} />;
  return <ResolvedFrame url={url} {...rest} />;
}

function ResolvedFrame({ url, ...rest }: Omit<LiquidScaffoldProps, 'backgroundUrl'> & { readonly url: string }) {
  const theme = useLiquidTheme(url);
  // Keyed on the state object, so a failure is logged when that state arrives and not again on
  // each re-render.
  useEffect(() => {
    if (theme.kind === 'error') appLogger.warn(`ERROR[LiquidScaffold] Config load failed: ${messageOf(theme.error)}`);
  }, [theme]);
  const view: View = theme.kind === 'data' ? 'liquid' : theme.kind === 'loading' ? 'loading' : 'fallback';
  // Which text reads on the picture, as measured: what the screens over it (and a test) can follow.
  const text = theme.kind === 'data' ? theme.config.recommendedText : undefined;
  // Only the fallback drops the address. The text colour is undefined until the theme is known,
  // and React then leaves the attribute out.
  return <Frame view={view} url={view === 'fallback' ? null : url} data-liquid-text={text} {...rest} />;
}

/**
 * Draws one of three layers behind the same bar and body, so the children stay mounted while the
 * view moves from loading to liquid or fallback.
 */
function Frame({
  view,
  url,
  children,
  placeholderColor,
  appBar,
  safeAreaBottom = false,
  className,
  style,
  ...rest
}: Omit<LiquidScaffoldProps, 'backgroundUrl' | 'precomputedLuminance'> & {
  readonly view: View;
  readonly url: string | null;
}) {
  const dark = useAtomValue(isDarkModeSimpleProvider);
  const palette = dark ? NeuTheme.dark : NeuTheme.light;
  // The caller's style is spread last, so it wins over the colour or gradient chosen here.
  const frameStyle =
    view === 'loading'
      ? { backgroundColor: cssColor(placeholderColor ?? FALLBACK_DOMINANT), ...style }
      : view === 'fallback'
        ? {
            backgroundImage: `linear-gradient(to bottom, ${cssColor(palette.base)}, ${cssColor(palette.surface)})`,
            ...style,
          }
        : style;
  // rest comes first among the attributes, so it cannot replace the class, the style or
  // data-liquid-view set after it. Photo is keyed by address: a new picture mounts a new Photo
  // whose loaded flag starts at false, which brings the spinner back.
  return (
    <div
      {...rest}
      className={className === undefined ? styles.frame : `${styles.frame} ${className}`}
      style={frameStyle}
      data-liquid-view={view}
    >
      <div className={styles.layer} aria-hidden="true">
        {view === 'liquid' && url !== null && <Photo key={url} url={url} placeholderColor={placeholderColor} />}
        {view === 'loading' && url !== null && (
          <>
            <CachedImage
              src={url}
              alt=""
              fallback={
                <div
                  className={styles.centre}
                  style={{ background: cssColor(placeholderColor ?? FALLBACK_DOMINANT) }}
                />
              }
            />
            <div className={styles.shade} />
            <div className={styles.centre}>
              <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
            </div>
          </>
        )}
        {view === 'fallback' && <div className={styles.veil} data-dark={dark} />}
      </div>
      {appBar}
      <div className={styles.body} data-safe-bottom={view === 'fallback' && safeAreaBottom}>
        {children}
      </div>
    </div>
  );
}

function Photo({ url, placeholderColor }: { readonly url: string; readonly placeholderColor?: ArgbColor }) {
  const [loaded, setLoaded] = useState(false);
  const broken = (
    <div className={styles.centre} style={{ background: cssColor(placeholderColor ?? FALLBACK_DOMINANT) }}>
      <span data-testid="liquid-broken-image">
        <AppIcon name="brokenImage" size={48} />
      </span>
    </div>
  );
  // The image is mounted alongside the spinner from the start, since its onLoad is what takes the
  // spinner away.
  return (
    <>
      {!loaded && (
        <div className={styles.centre} style={{ background: cssColor(placeholderColor ?? 0xff000000) }}>
          <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
        </div>
      )}
      <CachedImage src={url} alt="" decoding="async" fallback={broken} onLoad={() => setLoaded(true)} />
    </>
  );
}
