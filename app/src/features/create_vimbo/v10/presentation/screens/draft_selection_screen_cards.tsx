/**
 * The rows of the draft selection screen: one card per saved draft, showing what the draft is and how far it
 * got, with "Continua" and "Elimina". Tapping the card itself continues as well.
 */

import type { VimboDraftSummary } from '../../domain/models/draft_summary.ts';
import type { MasterclassDraftSummary } from '../providers/drafts_manager_provider.ts';
import styles from './draft_selection_screen.module.css';

/**
 * Replaces a null title only; an empty string is shown as it is.
 */
export const UNTITLED_DRAFT = 'Senza titolo';

interface CardFrameProps {
  readonly title: string | null;
  /**
   * Empty strings are dropped before display. Each remaining text doubles as its React key, so the
   * texts of one card must differ.
   */
  readonly details: readonly string[];
  readonly coverImageUrl: string | null;
  readonly onContinue: () => void;
  readonly onDelete: () => void;
}

/**
 * Both kinds of draft share this frame, which knows nothing of their types. A click anywhere on
 * the card continues, so the inner buttons must keep their clicks from reaching it.
 */
function DraftCardFrame({ title, details, coverImageUrl, onContinue, onDelete }: CardFrameProps) {
  const shownTitle = title ?? UNTITLED_DRAFT;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds its own buttons, so it cannot be one.
    <div
      className={styles.card}
      role="group"
      aria-label={shownTitle}
      onClick={onContinue}
      onKeyDown={(event) => {
        // Key presses on the inner buttons bubble up to here. Without the target check, Enter on
        // the delete button would also continue the draft.
        if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) onContinue();
      }}
    >
      <div
        className={styles.cardCover}
        style={coverImageUrl === null ? undefined : { backgroundImage: `url("${encodeURI(coverImageUrl)}")` }}
        aria-hidden="true"
      />
      <div className={styles.cardBody}>
        <h3 className={styles.cardTitle}>{shownTitle}</h3>
        {details
          .filter((detail) => detail !== '')
          .map((detail) => (
            <p key={detail} className={styles.cardDetail}>
              {detail}
            </p>
          ))}
        <div className={styles.cardActions}>
          <button
            type="button"
            className={styles.continueButton}
            onClick={(event) => {
              // Otherwise the card's own click handler would call onContinue a second time.
              event.stopPropagation();
              onContinue();
            }}
          >
            Continua
          </button>
          <button
            type="button"
            className={styles.deleteButton}
            onClick={(event) => {
              // Otherwise deleting would also continue the draft, through the card's click
              // handler.
              event.stopPropagation();
              onDelete();
            }}
          >
            Elimina
          </button>
        </div>
      </div>
    </div>
  );
}

export interface DraftCardProps<S> {
  readonly summary: S;
  readonly onContinue: () => void;
  readonly onDelete: () => void;
}

export function VimboDraftCard({ summary, onContinue, onDelete }: DraftCardProps<VimboDraftSummary>) {
  return (
    <DraftCardFrame
      title={summary.title}
      details={[summary.stepDescription, summary.locationName ?? '', summary.formattedUpdateDate]}
      coverImageUrl={summary.coverImageUrl}
      onContinue={onContinue}
      onDelete={onDelete}
    />
  );
}

export function MasterclassDraftCard({ summary, onContinue, onDelete }: DraftCardProps<MasterclassDraftSummary>) {
  // Only 1 takes the singular: 0 gives "0 lezioni", 1 gives "1 lezione", 3 gives "3 lezioni".
  const lessons = summary.lessonCount === 1 ? '1 lezione' : `${summary.lessonCount} lezioni`;
  return (
    <DraftCardFrame
      title={summary.title}
      details={[`Step ${summary.currentStep}/9`, lessons]}
      coverImageUrl={summary.coverImageUrl}
      onContinue={onContinue}
      onDelete={onDelete}
    />
  );
}
