/**
 * "Scrivi una recensione": one review in a vimbo, of the vimbo itself or of one of its people. Three star
 * ratings, a public text (at least 15 words when any rating is 3 or less), private advice and, unless a staff
 * role is reviewed, anonymity. After the review the user's review task for the vimbo is marked completed.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { ListSheet } from '@shared/widgets/list_page/list_page.tsx';
import { useState } from 'react';
import { reviewSubmitterProvider } from '../data/review_providers.ts';
import { isLowRating, LOW_RATING_MIN_WORDS, wordCount } from '../domain/review.ts';
import { reviewRoleLabel, STAFF_REVIEW_ROLES } from '../domain/review_roles.ts';
import type { VimboReviewContextData } from '../domain/vimbo_review_context.ts';
import { ReviewTextArea } from './review_text_area.tsx';
import styles from './reviews.module.css';

/**
 * Says what the sheet starts with. The values seed the state on the first render, so changing the
 * request on a mounted sheet has no effect.
 */
export interface CreateReviewRequest {
  readonly mode: 'vimbo' | 'person';
  readonly userId?: string;
  /**
   * Needed together with the user id for a preselected person: without it the review is sent with
   * the role "participant", unless the user picks someone in the list.
   */
  readonly roleKey?: string;
}

/**
 * Each number is a position in the ratings tuple, and the send step reads the same positions: 0
 * for organisation, 1 for experience, 2 for host. A new order here must keep the label and number
 * pairs intact. The const assertion keeps the numbers as literal types, which lets them index a
 * three-item tuple.
 */
const RATINGS = [
  ['Organizzazione', 0],
  ['Esperienza', 1],
  ['Host', 2],
] as const;

/**
 * Holds no state: the parent owns the value and gets the picked star back. A value of 3 fills and
 * presses stars 1 to 3 and leaves 4 and 5 empty. The lowest pick is 1, so a rating cannot be
 * cleared to zero.
 */
function StarPicker({
  label,
  value,
  disabled,
  onPick,
}: {
  label: string;
  value: number;
  disabled: boolean;
  onPick: (value: number) => void;
}) {
  return (
    <fieldset className={styles.ratingRow}>
      <legend className={styles.ratingLabel}>{label}</legend>
      {[1, 2, 3, 4, 5].map((n) => (
        <button
          key={n}
          type="button"
          className={styles.starButton}
          aria-label={`${label} ${n} stelle`}
          aria-pressed={n <= value}
          disabled={disabled}
          onClick={() => onPick(n)}
        >
          <AppIcon name="star" filled={n <= value} size={22} />
        </button>
      ))}
      <span className={styles.small}>{value}/5</span>
    </fieldset>
  );
}

/**
 * One of two radios that share a group name, so the browser treats them as a single choice. The
 * drawn dot is hidden from assistive technology because the real input already announces the
 * state.
 */
function TargetOption({
  label,
  icon,
  checked,
  onChoose,
}: {
  label: string;
  icon: 'celebration' | 'person';
  checked: boolean;
  onChoose: () => void;
}) {
  return (
    <label className={styles.option} data-checked={checked}>
      <input type="radio" name="review-target" checked={checked} onChange={onChoose} />
      <span className={styles.radio} data-on={checked} aria-hidden="true" />
      <AppIcon name={icon} size={20} />
      {label}
    </label>
  );
}

/**
 * Holds the whole form as local state until it is sent. The candidates come from the parent as an
 * async value, and the low-rating and anonymity rules are worked out again on each render from the
 * ratings, the mode and the chosen role.
 */
export function CreateReviewSheet({
  vimboId,
  request,
  context,
  onClose,
}: {
  vimboId: string;
  request: CreateReviewRequest;
  context: AsyncValue<VimboReviewContextData>;
  onClose: () => void;
}) {
  const submit = useAtomValue(reviewSubmitterProvider);
  // The submit may finish after the sheet is gone; this ref tells the code after the await whether
  // it is still on screen.
  const mounted = useMountedRef();
  const [mode, setMode] = useState(request.mode);
  const [selectedUserId, setSelectedUserId] = useState<string | null>(request.userId ?? null);
  const [selectedRole, setSelectedRole] = useState<string | null>(request.roleKey ?? null);
  // Starting at full marks means an untouched form is not low and can be sent without a text.
  const [ratings, setRatings] = useState<[number, number, number]>([5, 5, 5]);
  const [text, setText] = useState('');
  const [feedback, setFeedback] = useState('');
  const [anonymous, setAnonymous] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Loading and failure both give an empty list here. The form tests for loading first, so a
  // failed read shows the same "nobody to review" line as a vimbo without candidates.
  const candidates = context.kind === 'data' ? context.value.candidates : [];
  const low = isLowRating(ratings);
  // With no role chosen yet the switch is shown; it disappears once a staff role such as "skipper"
  // is selected in the person mode.
  const anonymityOffered = mode === 'vimbo' || selectedRole === null || !STAFF_REVIEW_ROLES.includes(selectedRole);

  // Switching mode drops the person and the role, including a preselected one. The guard is needed
  // because the two radios are not disabled during a send, and a change then would alter the form
  // under a running request.
  const choose = (next: 'vimbo' | 'person') => {
    if (submitting) return;
    setMode(next);
    setSelectedUserId(null);
    setSelectedRole(null);
  };

  const send = async () => {
    // Trimmed once, so the text that is counted is also the text that is sent.
    const body = text.trim();
    // The word check runs before the person check, and each one stops at its own message. Ratings
    // of 5, 3, 5 with 14 words end here, before anything is marked as submitting.
    if (low && wordCount(body) < LOW_RATING_MIN_WORDS) {
      setError('Con una valutazione bassa, descrivi cosa è mancato (min. 15 parole)');
      return;
    }
    // Null means nobody was chosen; the empty string is the value of the placeholder option.
    if (mode === 'person' && (selectedUserId === null || selectedUserId === '')) {
      setError('Seleziona una persona/ruolo da recensire');
      return;
    }
    // Clears the message of an earlier refused try, which would otherwise stay visible during the
    // send.
    setError(null);
    // Set before the await, so that the fields and buttons are disabled and the sheet refuses to
    // close while the request runs.
    setSubmitting(true);
    try {
      // A review of the vimbo carries neither a target id nor a role. Advice made only of blanks
      // becomes null.
      await submit({
        vimboId,
        targetType: mode === 'vimbo' ? 'vimbo' : 'user',
        targetId: mode === 'vimbo' ? null : selectedUserId,
        ratingOrganization: ratings[0],
        ratingExperience: ratings[1],
        ratingHost: ratings[2],
        isAnonymous: anonymous,
        constructiveFeedback: feedback.trim() === '' ? null : feedback.trim(),
        text: body,
        reviewedUserRole: mode === 'vimbo' ? null : (selectedRole ?? 'participant'),
      });
      // If the sheet has been unmounted meanwhile, the review is stored but neither the close
      // callback nor the notice runs.
      if (!mounted.current) return;
      onClose();
      NeuSnackBar.show('✅ Recensione inviata');
    } catch (failure) {
      // Only the submitting flag is reset. Ratings, texts and selection stay as they were, so the
      // user can send again without retyping.
      setSubmitting(false);
      if (mounted.current) NeuSnackBar.show(`Errore invio recensione: ${String(failure)}`, { isError: true });
    }
  };

  // During a send the sheet's own close request is ignored, while the cancel button is disabled.
  // The picker falls back to its empty option when the selected id is not among the candidates.
  return (
    <ListSheet title="Scrivi una recensione" onClose={() => !submitting && onClose()} height="92%">
      <div className={styles.form}>
        <fieldset className={styles.targetBox} aria-label="Cosa recensire">
          <TargetOption
            label="Recensisci il Vimbo"
            icon="celebration"
            checked={mode === 'vimbo'}
            onChoose={() => choose('vimbo')}
          />
          <TargetOption
            label="Recensisci un Ruolo/Persona"
            icon="person"
            checked={mode === 'person'}
            onChoose={() => choose('person')}
          />
          {mode === 'person' &&
            (context.kind === 'loading' ? (
              <div className={styles.progress} role="progressbar" aria-label="Caricamento" />
            ) : candidates.length === 0 ? (
              <p className={styles.muted}>Nessuna persona o ruolo disponibile da recensire</p>
            ) : (
              <label className={styles.field}>
                Seleziona persona (ruolo)
                <select
                  value={candidates.some((c) => c.userId === selectedUserId) ? (selectedUserId ?? '') : ''}
                  disabled={submitting}
                  onChange={(event) => {
                    const id = event.target.value;
                    setSelectedUserId(id);
                    // The option carries just the user id, so the role is looked up in the
                    // candidates. It decides whether the anonymity switch is shown and is sent
                    // along with the review.
                    setSelectedRole(candidates.find((c) => c.userId === id)?.roleKey ?? 'participant');
                  }}
                >
                  <option value="" disabled>
                    —
                  </option>
                  {candidates.map((candidate) => (
                    <option key={candidate.userId} value={candidate.userId}>
                      {`${candidate.displayName} (${reviewRoleLabel(candidate.roleKey)})`}
                    </option>
                  ))}
                </select>
              </label>
            ))}
        </fieldset>
        {RATINGS.map(([label, index]) => (
          <StarPicker
            key={label}
            label={label}
            value={ratings[index]}
            disabled={submitting}
            onPick={(value) =>
              setRatings((current) => {
                // Copies the tuple before changing it: React compares state by reference and would
                // skip the render if the same array came back. Picking 2 for index 1 turns 5, 5, 5
                // into 5, 2, 5.
                const next: [number, number, number] = [...current];
                next[index] = value;
                return next;
              })
            }
          />
        ))}
        {low && <p className={styles.error}>Con una valutazione bassa, aggiungi un commento (min. 15 parole)</p>}
        <ReviewTextArea
          label="Racconta la tua esperienza"
          hint="Cosa ti è piaciuto? Cosa miglioreresti?"
          rows={4}
          value={text}
          disabled={submitting}
          onChange={setText}
        />
        <ReviewTextArea
          label="Cosa miglioreresti? (privato)"
          hint="Visibile solo all'organizzatore · facoltativo"
          rows={3}
          value={feedback}
          disabled={submitting}
          onChange={setFeedback}
        />
        {anonymityOffered && (
          <label className={styles.switchRow}>
            Resta anonimo
            <input
              type="checkbox"
              checked={anonymous}
              disabled={submitting}
              onChange={(event) => setAnonymous(event.target.checked)}
            />
          </label>
        )}
        {error !== null && <p className={styles.error}>{error}</p>}
        <div className={styles.actions}>
          <button type="button" className={styles.textButton} disabled={submitting} onClick={onClose}>
            Annulla
          </button>
          <button type="button" className={styles.primary} disabled={submitting} onClick={() => void send()}>
            {submitting ? (
              <span className={styles.spinner} role="progressbar" aria-label="Invio" />
            ) : (
              <AppIcon name="paperPlane" size={18} />
            )}
            Invia Recensione
          </button>
        </div>
      </div>
    </ListSheet>
  );
}
