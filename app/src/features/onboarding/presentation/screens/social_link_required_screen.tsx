/**
 * Asks a signed-in user with a verified phone but no Google or Apple account to link Google, which later
 * sign-ins need. A successful link hands control back to whoever showed the page.
 */

import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { authServiceProvider } from '@core/providers/auth_providers.ts';
import type { GoogleLinkResult } from '@core/services/auth/google_sign_in_records.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { CircledAppIcon } from '@core/widgets/icons/circled_app_icon.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { type CSSProperties, useRef, useState } from 'react';
import styles from './social_link_required_screen.module.css';

export interface SocialLinkRequiredScreenProps {
  /** Run after a successful link. */
  readonly onLinked?: () => Promise<void> | void;
  /** The link to run; the auth coordinator's Google link by default. */
  readonly linkWithGoogle?: () => Promise<GoogleLinkResult>;
}

/**
 * Shown when the link or `onLinked` throws; a failure that comes back as a result gets its text
 * from `mapProviderError` instead.
 */
const LINK_FAILED = 'Collegamento Google non riuscito. Riprova.';

/**
 * Picks the text for a returned failure. The known code wins over any message, so
 * 'credential-already-in-use' with 'raw' never shows 'raw'. Otherwise a non-empty message is shown
 * unchanged, and null or '' falls back to the general text.
 */
function mapProviderError(code: string | null, message: string | null): string {
  if (code === 'credential-already-in-use') {
    return 'Questo provider è già collegato a un altro account. Usa Google per continuare.';
  }
  if (message !== null && message !== '') return message;
  return 'Collegamento non riuscito. Riprova.';
}

export function SocialLinkRequiredScreen({ onLinked, linkWithGoogle }: SocialLinkRequiredScreenProps) {
  const store = useStore();
  const palette = NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider));
  // The theme's colours reach the stylesheet as custom properties on the page element; the icon's
  // glyph colour reads the base one too.
  const colours = {
    '--social-link-base': cssColor(palette.base),
    '--social-link-text-primary': cssColor(palette.textPrimary),
    '--social-link-text-secondary': cssColor(palette.textSecondary),
  } as CSSProperties;
  const [isLinking, setIsLinking] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // Guards against a second link, while `isLinking` drives the display. The two must be released
  // together, or the button would look enabled and ignore taps.
  const linking = useRef(false);
  const mounted = useMountedRef();

  const linkGoogle = async () => {
    // A ref, not the state: two taps in the same frame must start one link.
    if (linking.current) return;
    // Set before the first await, so a later tap already finds it true.
    linking.current = true;
    setIsLinking(true);
    setErrorText(null);
    try {
      // The auth service is read from the store at the tap, and only when no `linkWithGoogle` was
      // passed. The call sits inside the try, so a synchronous throw is handled like a rejected
      // promise.
      const result = await (linkWithGoogle ?? (() => store.get(authServiceProvider).linkWithGoogle()))();
      if (!mounted.current) return;
      // An account already linked to this user counts as success even when the result carries no
      // user.
      if (result.user !== null || result.code === 'provider-already-linked') {
        // Stays "linking": the page is replaced.
        await onLinked?.();
        return;
      }
      linking.current = false;
      setIsLinking(false);
      // Neither code nor message means the user cancelled: the button is released and no error
      // appears. A result with only a message still goes on to show it.
      if (result.code === null && result.message === null) return;
      setErrorText(mapProviderError(result.code, result.message));
    } catch {
      // The same check as after a returned result: a link that fails once the page is gone has no
      // state left to update.
      if (!mounted.current) return;
      linking.current = false;
      setIsLinking(false);
      setErrorText(LINK_FAILED);
    }
  };

  // While linking, the spinner replaces the button's label, so its accessible text comes from the
  // spinner's `aria-label`. The alert is rendered only when there is an error, and each new
  // attempt clears the old one.
  return (
    <main className={styles.page} style={colours} aria-labelledby="social-link-title">
      <div className={styles.spacer} />
      <div className={styles.icon} aria-hidden="true">
        <CircledAppIcon name="link" solid glyphColour="var(--social-link-base)" size="1em" />
      </div>
      <h1 id="social-link-title" className={styles.title}>
        Collega un account social
      </h1>
      <p className={styles.text}>
        Per i prossimi accessi devi collegare Google. Non puoi proseguire senza un provider social.
      </p>
      <button type="button" className={styles.button} onClick={linkGoogle} disabled={isLinking} aria-busy={isLinking}>
        {isLinking ? (
          <span className={styles.buttonSpinner} role="progressbar" aria-label="Collegamento in corso" />
        ) : (
          'Collega Google'
        )}
      </button>
      {errorText !== null && (
        <p className={styles.error} role="alert">
          {errorText}
        </p>
      )}
      <div className={styles.spacer} />
    </main>
  );
}
