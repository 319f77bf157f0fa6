/**
 * The frame of the organiser's quick-edit sheets: a bottom sheet with a handle, the title, an optional
 * subtitle, the fields and one "Salva". A tap on "Salva" starts the save without waiting; the sheet closes
 * after its own write, and a failed write leaves it open with the form as typed and says so.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { type CSSProperties, type ReactNode, useState } from 'react';
import styles from './quick_edit.module.css';

export const QUICK_EDIT_SAVE_FAILED = 'Modifica non salvata. Riprova.';

const DARK_INSET = '#14171b';
const LIGHT_INSET = '#eaedf8';

export function useQuickEditPaletteStyle(): CSSProperties {
  const dark = useAtomValue(isDarkModeSimpleProvider);
  const palette = NeuTheme.forDarkFlag(dark);
  return {
    '--qe-base': cssColor(palette.base),
    '--qe-surface': cssColor(palette.surface),
    '--qe-text': cssColor(palette.textPrimary),
    '--qe-text2': cssColor(palette.textSecondary),
    '--qe-border': cssColor(palette.border),
    '--qe-inset': dark ? DARK_INSET : LIGHT_INSET,
    colorScheme: dark ? 'dark' : 'light',
  } as CSSProperties;
}

/** A bottom sheet over the page, closed by its barrier. */
export function BottomSheetLayer({
  label,
  onClose,
  children,
}: {
  label: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const palette = useQuickEditPaletteStyle();
  return (
    <OverlayPortal>
      <div className={styles.layer} style={palette}>
        <button type="button" className={styles.barrier} aria-label="Chiudi" onClick={onClose} />
        <div className={styles.sheet} role="dialog" aria-modal="true" aria-label={label}>
          <span className={styles.handle} aria-hidden="true" />
          {children}
        </div>
      </div>
    </OverlayPortal>
  );
}

export function QuickEditSheet({
  title,
  subtitle,
  onSave,
  onClose,
  children,
}: {
  title: string;
  subtitle?: string;
  /** Writes what changed; the sheet closes once it resolves. */
  onSave: () => Promise<void>;
  onClose: () => void;
  children: ReactNode;
}) {
  const mounted = useMountedRef();
  const [failed, setFailed] = useState(false);
  const save = () => {
    setFailed(false);
    onSave().then(
      () => {
        if (mounted.current) onClose();
      },
      (error: unknown) => {
        appLogger.error(`[QuickEdit] ${title}: salvataggio non riuscito: ${messageOf(error)}`);
        if (mounted.current) setFailed(true);
      },
    );
  };
  return (
    <BottomSheetLayer label={title} onClose={onClose}>
      <h2 className={styles.title}>{title}</h2>
      {subtitle ? <p className={styles.subtitle}>{subtitle}</p> : null}
      {children}
      {failed ? (
        <p className={styles.error} role="alert">
          {QUICK_EDIT_SAVE_FAILED}
        </p>
      ) : null}
      <button type="button" className={styles.save} onClick={save}>
        Salva
      </button>
    </BottomSheetLayer>
  );
}
