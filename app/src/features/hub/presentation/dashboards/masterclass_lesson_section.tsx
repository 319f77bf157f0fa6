/**
 * The organiser's row for concluding a masterclass lesson from the active hub: the lesson under way or over,
 * and "Concludi", which after a confirmation posts an attendance poll for the next lesson in the course's
 * chat and marks the lesson completed. The server does both in one commit, so a lesson is never polled twice.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { useNow } from '@core/widgets/use_now.ts';
import { lessonOccurrencesProvider } from '@features/masterclass/data/providers/masterclass_lesson_providers.ts';
import { useState } from 'react';
import { lessonConclusionProvider } from '../../data/lesson_conclusion.ts';
import { lessonToConclude } from '../../domain/lesson_to_conclude.ts';
import styles from './hub_dashboards.module.css';

const CONCLUDE_COLOUR = '#20C9BA';

export function MasterclassLessonSection({ masterclassId }: { readonly masterclassId: string }) {
  const mounted = useMountedRef();
  const lessons = useAtomValue(lessonOccurrencesProvider(masterclassId));
  const concludeLesson = useAtomValue(lessonConclusionProvider);
  const now = useNow(30_000);
  const [asking, setAsking] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  if (lessons.kind !== 'data') return null;
  const next = lessonToConclude(lessons.value, now);
  if (next === null) return null;
  const lessonNumber = next.lesson.lessonNumber;

  const conclude = async () => {
    setAsking(null);
    setBusy(true);
    try {
      const result = await concludeLesson(masterclassId, lessonNumber);
      if (!mounted.current) return;
      if (!result.ok) {
        NeuSnackBar.show(`Errore: ${result.message}`, { isError: true });
        return;
      }
      // The lesson list follows its documents: the concluded lesson leaves it as soon as the server wrote it.
      NeuSnackBar.show('Sondaggio di presenza creato in chat ✅', { durationMs: 4000 });
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <section className={styles.section} aria-label="Lezione da concludere">
      <div className={`${styles.card} ${styles.between}`} style={{ flexDirection: 'row' }}>
        <span className={styles.row}>
          <AppIcon name="verified" size={24} />
          <span className={styles.figure}>
            <strong>{next.title}</strong>
            <span className={styles.muted}>Crea sondaggio di presenza per la prossima</span>
          </span>
        </span>
        <button
          type="button"
          className={styles.smallButton}
          style={{
            background: CONCLUDE_COLOUR,
            borderColor: CONCLUDE_COLOUR,
            color: '#fff',
            // A lesson still to come shows, but cannot be concluded yet.
            opacity: next.canConclude ? 1 : 0.45,
            cursor: next.canConclude ? 'pointer' : 'default',
          }}
          disabled={!next.canConclude || busy}
          onClick={() => setAsking(lessonNumber)}
        >
          Concludi
        </button>
      </div>
      {asking !== null && (
        <TarvelleAlertDialog
          title="Concludi lezione"
          onCancel={() => setAsking(null)}
          actions={[
            { label: 'Annulla', isDestructive: true, onPress: () => setAsking(null) },
            { label: 'Crea sondaggio', isDefault: true, onPress: () => void conclude() },
          ]}
        >
          {`Vuoi concludere Lezione ${asking} e creare un sondaggio di presenza per la prossima lezione?`}
        </TarvelleAlertDialog>
      )}
    </section>
  );
}
