/**
 * The screen frame over a background photo and the text that reads on it: the photo with the content over it,
 * a veiled photo and a spinner while its colours are analysed, and the neumorphic gradient when there is no
 * photo or its analysis failed.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { OptimizedCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { isMasteryAtLeast, type MasteryLevel, masteryLevelProvider } from '@core/services/mastery/mastery_service.ts';
import { type ArgbColor, cssColor, relativeLuminance } from '@core/theme/argb_color.ts';
import { FALLBACK_DOMINANT } from '@core/theme/liquid/adaptive_theme_config.ts';
import { liquidDesignTokensProvider, liquidThemeProvider } from '@core/theme/liquid/liquid_theme_providers.ts';
import { NeuTheme } from '@core/theme/neu_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { CachedImage } from '../avatars/cached_image.tsx';
import { useCachedImageSource } from '../avatars/use_cached_image_source.ts';
import { AppIcon } from '../icons/app_icon.tsx';
import styles from './liquid_widgets.module.css';

/** The look of text before the background's colours are known, or without a background. */
const NO_URL_TOKENS = { color: '#ffffff', textShadow: '0 2px 8px rgba(0, 0, 0, 0.54)' } as const;

/**
 * Kept apart from `AdaptiveText` so that the provider is read only when there is an address; a
 * hook cannot be called conditionally inside one component.
 */
function TokensText({
  text,
  url,
  className,
  style,
}: {
  text: string;
  url: string;
  className?: string;
  style?: CSSProperties;
}) {
  const tokens = useAtomValue(liquidDesignTokensProvider(url));
  // Null tokens give the same look as text without a background. Otherwise each shadow becomes one
  // CSS entry with no sideways offset: an `offsetY` of 1 and a `blur` of 4 give `0 1px 4px` and
  // the colour. An empty list gives an empty string, hence no shadow from here.
  const look =
    tokens === null
      ? NO_URL_TOKENS
      : {
          color: cssColor(tokens.textColor),
          textShadow: tokens.textShadows.map((s) => `0 ${s.offsetY}px ${s.blur}px ${s.color}`).join(', '),
        };
  // `look` is spread last, so a colour or text shadow in the caller's `style` is overridden.
  return (
    <span className={className} style={{ ...style, ...look }}>
      {text}
    </span>
  );
}

/** Text coloured for the background it sits on: white with a soft shadow until the colours are known. */
export function AdaptiveText({
  text,
  backgroundUrl,
  className,
  style,
}: {
  readonly text: string;
  readonly backgroundUrl?: string | null;
  readonly className?: string;
  readonly style?: CSSProperties;
}) {
  // Null, undefined and an empty address all mean that there is no background.
  if (!backgroundUrl) {
    return (
      <span className={className} style={{ ...style, ...NO_URL_TOKENS }}>
        {text}
      </span>
    );
  }
  return <TokensText text={text} url={backgroundUrl} className={className} style={style} />;
}

/** Light status-bar icons over a dark background (by its luminance, or the colour's when none is given). */
export function statusBarIconsLight(backgroundColor?: ArgbColor, luminance?: number): boolean {
  // A given luminance wins even when a colour is given too. The comparison is strict, so exactly
  // 0.5 counts as light and gets dark icons, as does a call with neither value.
  if (luminance !== undefined) return luminance < 0.5;
  if (backgroundColor !== undefined) return relativeLuminance(backgroundColor) < 0.5;
  return false;
}

/** Tells the browser's bar the colour under it, so that its icons keep reading. */
export function AdaptiveStatusBar({
  children,
  backgroundColor,
  luminance,
}: {
  readonly children: ReactNode;
  readonly backgroundColor?: ArgbColor;
  readonly luminance?: number;
}) {
  const light = statusBarIconsLight(backgroundColor, luminance);
  // Cleanup runs before the next colour is applied, so `before` is the page's own value each time:
  // going from white to red to blue, white is put back before blue is set, and unmounting restores
  // white. Without a colour or without the meta tag nothing is touched.
  useEffect(() => {
    if (backgroundColor === undefined) return;
    const meta = globalThis.document?.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) return;
    const before = meta.content;
    meta.content = cssColor(backgroundColor);
    return () => {
      meta.content = before;
    };
  }, [backgroundColor]);
  return (
    <div className={styles.statusBarHost} data-status-icons={light ? 'light' : 'dark'}>
      {children}
    </div>
  );
}

export function MasteryVisibilityWidget({
  minimum,
  children,
}: {
  readonly minimum: MasteryLevel;
  readonly children: ReactNode;
}) {
  const level = useAtomValue(masteryLevelProvider);
  // Below the level the children are not mounted at all, so their effects do not run. The level is
  // read through an atom, so a change to it shows or removes them without the parent's help.
  return isMasteryAtLeast(level, minimum) ? children : null;
}

export interface LiquidScaffoldProps {
  readonly backgroundUrl?: string | null;
  readonly body: ReactNode;
  /**
   * Fills the area behind the photo and the screen shown during analysis. The gradient view does
   * not use it.
   */
  readonly placeholderColor?: ArgbColor;
  readonly appBar?: ReactNode;
  readonly safeAreaBottom?: boolean;
  /**
   * Being given is what matters to the frame: any number, 0 included, skips the analysis.
   */
  readonly precomputedLuminance?: number;
}

function BackgroundPhoto({ url, placeholderColor }: { url: string; placeholderColor?: ArgbColor }) {
  const picture = useCachedImageSource(url, OptimizedCacheManager.instance());
  // Holds the address that finished loading rather than a yes or no. When `url` changes from one
  // photo to another the two no longer match, so the spinner returns at once with no reset needed.
  const [shownUrl, setShownUrl] = useState<string | null>(null);
  // Failure is tested first, so a photo that had been shown and then fails gives way to the
  // broken-image icon.
  const state = picture.failed ? 'failed' : shownUrl === url ? 'shown' : 'loading';
  return (
    <div
      className={styles.photo}
      style={{ background: cssColor(placeholderColor ?? (state === 'failed' ? FALLBACK_DOMINANT : 0xff000000)) }}
    >
      {state !== 'failed' && (
        <img
          src={picture.src ?? url}
          alt=""
          className={styles.photoImage}
          decoding="async"
          data-shown={state === 'shown' || undefined}
          onLoad={() => {
            // The load is reported to the image source as well as recorded here; leaving out
            // either would keep that side unaware that the photo arrived.
            picture.onLoad();
            setShownUrl(url);
          }}
          onError={picture.onError}
        />
      )}
      {state === 'loading' && <span className={styles.spinner} aria-hidden="true" />}
      {state === 'failed' && (
        <span className={styles.broken} aria-hidden="true">
          <AppIcon name="brokenImage" size={48} />
        </span>
      )}
    </div>
  );
}

/**
 * The photo comes first in the markup and the bar and body follow in their own column, so the
 * content does not wait for the image: it is there while the photo loads and stays if it fails.
 */
function LiquidView({ url, appBar, body, placeholderColor }: { url: string } & LiquidScaffoldProps) {
  return (
    <div className={styles.scaffold} data-view="liquid">
      <BackgroundPhoto url={url} placeholderColor={placeholderColor} />
      <div className={styles.column}>
        {appBar}
        <div className={styles.body}>{body}</div>
      </div>
    </div>
  );
}

/**
 * Needs no address and reads only the light or dark setting, which is why it can also serve when
 * the analysis fails.
 */
function FallbackView({ appBar, body, safeAreaBottom }: LiquidScaffoldProps) {
  const dark = useAtomValue(isDarkModeSimpleProvider);
  const palette = dark ? NeuTheme.dark : NeuTheme.light;
  return (
    <div
      className={styles.scaffold}
      data-view="fallback"
      style={{ background: `linear-gradient(to bottom, ${cssColor(palette.base)}, ${cssColor(palette.surface)})` }}
    >
      <div
        className={styles.frost}
        style={{ background: dark ? 'rgba(255, 255, 255, 0.03)' : 'rgba(0, 0, 0, 0.03)' }}
      />
      <div className={styles.column}>
        {appBar}
        <div className={styles.body} data-safe-bottom={safeAreaBottom || undefined}>
          {body}
        </div>
      </div>
    </div>
  );
}

/**
 * Reading the provider here, and not in `LiquidScaffold`, means the analysis is requested only for
 * a photo whose luminance is unknown.
 */
function ResolvedView(props: LiquidScaffoldProps & { url: string }) {
  const config = useAtomValue(liquidThemeProvider(props.url));
  // Logged from an effect tied to `config`, so redrawing with the same error does not log it
  // again.
  useEffect(() => {
    if (config.kind === 'error') appLogger.warn(`ERROR[LiquidScaffold] Config load failed: ${String(config.error)}`);
  }, [config]);
  if (config.kind === 'error') return <FallbackView {...props} />;
  // The bar and the body are left out here, so their components mount, and their effects start,
  // only once the analysis ends in success or failure.
  if (config.kind === 'loading') {
    return (
      <div
        className={styles.scaffold}
        data-view="loading"
        style={{ background: cssColor(props.placeholderColor ?? FALLBACK_DOMINANT) }}
      >
        <CachedImage src={props.url} alt="" className={styles.photoImage} data-shown="" />
        <div className={styles.veil} />
        <span className={styles.spinner} role="progressbar" aria-label="Caricamento sfondo" />
      </div>
    );
  }
  return <LiquidView {...props} />;
}

/**
 * The missing address is tested first, so a luminance without a photo still gives the gradient.
 * The branches are different component types: if the address or the luminance appears or
 * disappears later, React mounts a new view and the state inside `body` is lost.
 */
export function LiquidScaffold(props: LiquidScaffoldProps) {
  const url = props.backgroundUrl;
  if (!url) return <FallbackView {...props} />;
  if (props.precomputedLuminance !== undefined) return <LiquidView {...props} url={url} />;
  return <ResolvedView {...props} url={url} />;
}
