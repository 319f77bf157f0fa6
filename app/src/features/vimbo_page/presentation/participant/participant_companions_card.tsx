/** "I tuoi compagni": the other people on the vimbo by face and first name, and the participant's invitation. */

import { appLogger } from '@core/logging/app_logger.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import type { VimboDocument } from '@core/models/vimbo_document.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { PublicLinkBuilder } from '@core/utils/public_link_builder.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { usersMapProvider } from '@features/vimbo/data/participants/participants_providers.ts';
import { shareVimboText } from '@shared/utils/share_vimbo_text.ts';
import styles from '../screens/vimbo_detail/vimbo_detail.module.css';
import {
  canParticipantInvite,
  companionIds,
  firstWord,
  inviteButtonLabel,
  inviteMessage,
  resolvedCompanionIds,
  VISIBLE_COMPANIONS,
} from './participant_companions.ts';

/**
 * Builds the invitation and hands it to the share helper, and ends every failure of the sharing
 * inside itself: a closed sheet is dropped silently, anything else is logged and shown as a snack
 * bar. That lets the button start it with `void` and not wait for an outcome.
 */
async function shareParticipantInvite(vimboId: string, title: string, vimbo: Vimbo): Promise<void> {
  const url = PublicLinkBuilder.invite(vimboId).toString();
  const message = inviteMessage(vimbo);
  // A null message leaves no blank first line: for the title "Gita" the text is then just "Gita: "
  // followed by the link. The filter drops null alone, so an empty string would still add an empty
  // line.
  const text = [message, `${title}: ${url}`].filter((part) => part !== null).join('\n');
  try {
    await shareVimboText(text, title);
  } catch (error) {
    // A closed share sheet rejects too; only a real failure is worth telling.
    if (error instanceof Error && error.name === 'AbortError') return;
    // The log keeps the raw error for diagnosis, while the snack bar gets the wording made for
    // users.
    appLogger.warn(`WARN[VimboDetailParticipant] invito non condiviso: ${String(error)}`);
    NeuSnackBar.show(`Errore condivisione invito: ${userFacingMessageOf(error, 'ParticipantCompanions')}`, {
      isError: true,
    });
  }
}

export function ParticipantCompanionsCard({
  vimboId,
  vimbo,
  live,
  pageTitle,
}: {
  vimboId: string;
  vimbo: Vimbo;
  live: VimboDocument | null;
  pageTitle: string;
}) {
  const viewer = useAtomValue(signedInUidProvider);
  const users = useAtomValue(usersMapProvider(vimboId));
  // Once the live document is there its participants win, even when that list is empty; the passed
  // vimbo only bridges the time before it arrives. The viewer's uid goes in so that the list can
  // be worked out from their side.
  const ids = companionIds(live !== null ? live.participants : vimbo.participants, viewer);
  const mayInvite = canParticipantInvite(vimbo);
  // With nobody to show and no right to invite, the card would be an empty frame. The test stands
  // after the hooks because React needs them to run in the same order on each render.
  if (ids.length === 0 && !mayInvite) return null;
  // Null means the users are not known (loading or failed), which differs from an empty list,
  // where they are known and none could be resolved.
  const resolved = users.kind === 'data' ? resolvedCompanionIds(ids, users.value) : null;
  // While users load, the pill counts the bare ids, then switches to those that resolved, and a
  // failure gives 0. With 5 ids of which 4 resolve, it reads 5, then 4.
  const count = users.kind === 'data' ? (resolved?.length ?? 0) : users.kind === 'loading' ? ids.length : 0;
  const shown = resolved?.slice(0, VISIBLE_COMPANIONS) ?? [];
  // Counts the resolved companions beyond the visible ones: two more than `VISIBLE_COMPANIONS`
  // gives a last entry "+2". Ids that did not resolve are not part of it.
  const hidden = (resolved?.length ?? 0) - shown.length;
  return (
    <section className={styles.card} aria-label="I tuoi compagni">
      <div className={styles.cardRow} style={{ justifyContent: 'flex-start' }}>
        <AppIcon name="people" />
        <strong>I tuoi compagni</strong>
        <span className={styles.countPill}>{count}</span>
      </div>
      {ids.length > 0 && users.kind === 'loading' ? <span className={styles.spinner} role="progressbar" /> : null}
      {ids.length > 0 && users.kind === 'data' && shown.length > 0 ? (
        <ul className={`${styles.strip} ${styles.peopleList}`} style={{ flexDirection: 'row' }} aria-label="Compagni">
          {shown.map((id) => {
            // The lookup can be undefined for the type checker, hence the "Utente" fallback. A
            // missing or empty avatar address gets the person icon.
            const person = users.value.get(id);
            return (
              <li key={id} className={styles.companion}>
                {person?.avatarUrl ? (
                  <CachedImage
                    src={person.avatarUrl}
                    alt=""
                    imageCache={avatarCacheManager()}
                    fallback={
                      <span aria-hidden="true">
                        <AppIcon name="person" size="1em" />
                      </span>
                    }
                  />
                ) : (
                  <span aria-hidden="true">
                    <AppIcon name="person" size="1em" />
                  </span>
                )}
                <span>{person ? firstWord(person.displayName) : 'Utente'}</span>
              </li>
            );
          })}
          {hidden > 0 ? (
            <li className={styles.companion}>
              <span>+{hidden}</span>
              <span />
            </li>
          ) : null}
        </ul>
      ) : null}
      {mayInvite ? (
        <button
          type="button"
          className={styles.inviteButton}
          onClick={() => void shareParticipantInvite(vimboId, pageTitle, vimbo)}
        >
          <AppIcon name="paperPlane" />
          <span>{inviteButtonLabel(vimbo)}</span>
          <AppIcon name="chevronRight" />
        </button>
      ) : null}
    </section>
  );
}
