/**
 * The top bar of the organiser's management screens: back, a centred title cut to one line, the invitation
 * QR button and a trailing view the screen supplies. Holds no state.
 */
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import type { ReactNode } from 'react';
import { managementPaletteStyle } from './management_palette.ts';
import styles from './management_widgets.module.css';

function selectionHaptic(): void {
  try {
    navigator.vibrate?.(5);
  } catch {
    // A browser without vibration simply stays silent.
  }
}

function RaisedIconButton({ icon, label, onTap }: { icon: AppIconName; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.raisedButton}
      aria-label={label}
      onClick={() => {
        selectionHaptic();
        onTap();
      }}
    >
      <AppIcon name={icon} size={20} />
    </button>
  );
}

export function VimboManagementAppBarV64({
  title,
  onBack,
  onQr,
  trailing,
  dark,
}: {
  title: string;
  onBack: () => void;
  onQr: () => void;
  trailing?: ReactNode;
  dark: boolean;
}) {
  return (
    <header className={styles.bar} style={managementPaletteStyle(dark)}>
      <RaisedIconButton icon="chevronLeft" label="Indietro" onTap={onBack} />
      <h1 className={styles.barTitle} title={title}>
        {title}
      </h1>
      <RaisedIconButton icon="qrCode" label="QR invito" onTap={onQr} />
      {trailing}
    </header>
  );
}
