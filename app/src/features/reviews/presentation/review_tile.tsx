/**
 * One review in a list: who wrote it, its stars, the reviewed role, the sub-ratings, the text and, for the
 * reviewed person only, the private feedback. Its author edits the text within a day of writing it and
 * deletes it (a soft delete: it leaves the lists).
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { ListSheet } from '@shared/widgets/list_page/list_page.tsx';
import { useState } from 'react';
import { reviewRepositoryProvider } from '../data/review_providers.ts';
import { canEditReview, type Review, shownAuthorName } from '../domain/review.ts';
import { reviewedRoleChip } from '../domain/review_roles.ts';
import { ReviewStars, SubRatingRow } from './review_stars.tsx';
import { ReviewTextArea } from './review_text_area.tsx';
import styles from './reviews.module.css';

export const MIN_EDITED_TEXT = 10;

function Chips({ review }: { review: Review }) {
  return (
    <>
      {review.reviewedUserRole !== null && review.reviewedUserRole !== '' && (
        <span className={styles.chip}>{reviewedRoleChip(review.reviewedUserRole)}</span>
      )}
      {review.isAutomatic && <span className={styles.chip}>Auto</span>}
    </>
  );
}

function EditReviewSheet({ review, onClose }: { review: Review; onClose: () => void }) {
  const repository = useAtomValue(reviewRepositoryProvider);
  const mounted = useMountedRef();
  const [text, setText] = useState(review.text);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const save = async () => {
    const trimmed = text.trim();
    if (trimmed.length < MIN_EDITED_TEXT) {
      setError('Scrivi almeno 10 caratteri');
      return;
    }
    setError(null);
    setSaving(true);
    try {
      await repository.updateReviewText(review.id, trimmed);
      if (!mounted.current) return;
      onClose();
      NeuSnackBar.show('✅ Recensione aggiornata');
    } catch (failure) {
      setSaving(false);
      if (mounted.current) NeuSnackBar.show(`Errore aggiornamento: ${String(failure)}`, { isError: true });
    }
  };
  return (
    <ListSheet title="Modifica recensione" onClose={() => !saving && onClose()}>
      <div className={styles.form}>
        <span className={styles.statsRow}>
          <ReviewStars rating={review.rating} /> <span className={styles.small}>{review.rating}/5</span>
        </span>
        <ReviewTextArea hint="Testo recensione" rows={4} value={text} disabled={saving} onChange={setText} />
        {error !== null && <p className={styles.error}>{error}</p>}
        <div className={styles.actions}>
          <button type="button" className={styles.textButton} disabled={saving} onClick={onClose}>
            Annulla
          </button>
          <button type="button" className={styles.primary} disabled={saving} onClick={() => void save()}>
            {saving ? <span className={styles.spinner} role="progressbar" /> : <AppIcon name="check" size={18} />}
            Salva
          </button>
        </div>
      </div>
    </ListSheet>
  );
}

export function ReviewTile({ review, viewerId = null }: { review: Review; viewerId?: string | null }) {
  const repository = useAtomValue(reviewRepositoryProvider);
  const mounted = useMountedRef();
  const [editing, setEditing] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const own = viewerId !== null && viewerId === review.authorId;
  const name = shownAuthorName(review, viewerId);

  const openMenu = () => {
    void showTarvelleBottomSheetMenu(
      [
        ...(canEditReview(review, new Date())
          ? [
              {
                type: 'action' as const,
                icon: <AppIcon name="edit" size={20} />,
                title: 'Modifica recensione',
                onTap: () => setEditing(true),
              },
            ]
          : []),
        {
          type: 'action' as const,
          icon: <AppIcon name="delete" size={20} />,
          title: 'Elimina recensione',
          onTap: () => setConfirming(true),
        },
      ],
      { title: 'Recensione', showHandle: true },
    );
  };
  const remove = async () => {
    setConfirming(false);
    try {
      await repository.deleteReview(review.id);
      if (mounted.current) NeuSnackBar.show('✅ Recensione eliminata');
    } catch (failure) {
      if (mounted.current) NeuSnackBar.show(`Errore eliminazione: ${String(failure)}`, { isError: true });
    }
  };
  const menu = own && (
    <button type="button" className={styles.iconButton} aria-label="Azioni recensione" onClick={openMenu}>
      <AppIcon name="moreVertical" size={20} />
    </button>
  );
  const feedback = review.constructiveFeedback?.trim() ?? '';
  const showFeedback = feedback !== '' && viewerId !== null && viewerId === review.targetId;

  return (
    <article aria-label={`Recensione di ${name}`}>
      {review.text.trim() === '' ? (
        <div className={styles.compact}>
          <AppIcon name="person" size={20} />
          <ReviewStars rating={review.rating} />
          <span className={styles.name}>{name}</span>
          <Chips review={review} />
          {menu}
        </div>
      ) : (
        <div className={styles.tile}>
          <div className={styles.tileHeader}>
            <AppIcon name="person" size={20} />
            <span className={styles.name}>{name}</span>
            <Chips review={review} />
            {menu}
          </div>
          <ReviewStars rating={review.rating} />
          {review.ratingOrganization !== null && (
            <>
              <SubRatingRow label="Organizzazione" value={review.ratingOrganization} />
              <SubRatingRow label="Esperienza" value={review.ratingExperience ?? 0} />
              <SubRatingRow label="Host" value={review.ratingHost ?? 0} />
            </>
          )}
          <p className={styles.reviewText}>{review.text}</p>
          {showFeedback && (
            <div className={styles.private}>
              <span className={styles.small}>🔒 Feedback privato per te</span>
              <p className={styles.reviewText}>{feedback}</p>
            </div>
          )}
        </div>
      )}
      {editing && <EditReviewSheet review={review} onClose={() => setEditing(false)} />}
      {confirming && (
        <TarvelleAlertDialog
          title="Elimina recensione?"
          onCancel={() => setConfirming(false)}
          actions={[
            { label: 'Annulla', isDefault: true, onPress: () => setConfirming(false) },
            { label: 'Elimina', isDestructive: true, onPress: () => void remove() },
          ]}
        >
          La recensione verrà rimossa. Questa azione non può essere annullata.
        </TarvelleAlertDialog>
      )}
    </article>
  );
}
