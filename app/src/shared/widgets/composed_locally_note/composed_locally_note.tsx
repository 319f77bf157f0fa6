/**
 * What an AI screen shows when its answer was put together without a model (no key configured): the server
 * answered from its own composer or catalogue, and the person should know before relying on it. In the texts'
 * language (Italian unless the scope is English).
 */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { useAppLocalizationsOrNull } from '@l10n/app_localizations_scope.tsx';
import styles from './composed_locally_note.module.css';

export interface ComposedLocallyTexts {
  readonly it: string;
  readonly en: string;
}

/** The note's words for the scope's language. */
export function useComposedLocallyText(texts: ComposedLocallyTexts): string {
  const localeName = useAppLocalizationsOrNull()?.localeName ?? 'it';
  return localeName.startsWith('en') ? texts.en : texts.it;
}

export function ComposedLocallyNote({ texts }: { texts: ComposedLocallyTexts }) {
  const text = useComposedLocallyText(texts);
  return (
    <p className={styles.note} role="note">
      <span className={styles.icon} aria-hidden="true">
        <AppIcon name="info" size={16} />
      </span>
      <span>{text}</span>
    </p>
  );
}
