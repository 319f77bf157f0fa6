/** The full hub's two ways to start something: a new vimbo or a new masterclass. */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { CreateMasterclassV10Route, CreateVimboV10Route } from '@core/routing/app_routes.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { CSSProperties } from 'react';
import styles from './hub_screen_widgets.module.css';

/**
 * A 15 ms pulse. Both optional calls matter: where navigator or its vibrate method is absent the
 * result is undefined and the tap goes on.
 */
const mediumHaptic = () => globalThis.navigator?.vibrate?.(15);

/**
 * The colour reaches the stylesheet as the custom property --cta. The cast is needed because
 * CSSProperties has no entry for custom properties.
 */
function CtaButton(props: { label: string; icon: AppIconName; color: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.ctaButton}
      style={{ '--cta': props.color } as CSSProperties}
      onClick={() => {
        mediumHaptic();
        props.onTap();
      }}
    >
      <span className={styles.ctaIcon}>
        <AppIcon name={props.icon} filled size={18} />
      </span>
      {props.label}
    </button>
  );
}

/**
 * Both buttons push a route with empty parameters. The void drops what push returns, so nothing
 * here waits for the opened screen or reacts to its result.
 */
export function HubCTASection() {
  const navigator = useAppNavigator();
  return (
    <div className={styles.ctaRow}>
      <CtaButton
        label="Crea Vimbo"
        icon="bolt"
        color="#4ECDC4"
        onTap={() => void navigator.push(CreateVimboV10Route({}))}
      />
      <CtaButton
        label="Masterclass"
        icon="book"
        color="#FFB347"
        onTap={() => void navigator.push(CreateMasterclassV10Route({}))}
      />
    </div>
  );
}
