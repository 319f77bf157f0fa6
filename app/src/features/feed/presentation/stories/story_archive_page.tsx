/**
 * "Archivio Stories": the signed-in author's archived stories, newest first, three to a row. A tap opens
 * the options: restore the story out of the archive, or delete it for good. The archive is read anew each
 * time the page is built; there is no retry button (leaving and coming back reads again).
 */
import { appLogger } from '@core/logging/app_logger.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { ListBar, ListLoading, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import { useEffect, useState } from 'react';
import { feedRepositoryProvider } from '../../data/stories/story_providers.ts';
import type { Story } from '../../domain/stories/story.ts';
import { StoryArchiveItem } from './story_archive_item.tsx';
import styles from './story_archive_page.module.css';

const ACCENT = '#5b8def';

/**
 * The loaded case holds the list even when it is empty, so "no archived stories" stays distinct
 * from "not read yet" and from a failed read. The text of a failed read is the error turned into a
 * string, shown as it is.
 */
type Archive = { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'loaded'; stories: readonly Story[] };

/**
 * Settles the uid before anything is read. The reading lives in a child component because its
 * hooks may not follow a conditional return, and the child can then rely on a uid that is not
 * null.
 */
export function StoryArchivePage() {
  const uid = useAtomValue(signedInUidProvider);
  if (uid === null) {
    return (
      <ListPage label="Archivio Stories" accent={ACCENT}>
        <p className={styles.centred}>Accesso richiesto</p>
      </ListPage>
    );
  }
  return <SignedInArchive uid={uid} />;
}

/**
 * Owns the list on screen. The effect fills it, and a successful restore or delete takes one story
 * out of it through drop, without a second read. The grid keeps the order in which the repository
 * returned the stories.
 */
function SignedInArchive({ uid }: { uid: string }) {
  const navigator = useAppNavigator();
  const repository = useAtomValue(feedRepositoryProvider);
  const [archive, setArchive] = useState<Archive>({ kind: 'loading' });

  useEffect(() => {
    // Each run of the effect has its own flag. If uid or repository changes while a read is
    // pending, the answer of the old read finds its flag false and is ignored, so it cannot
    // overwrite the newer list.
    let current = true;
    // Needed when the effect runs again: without it the previous uid's stories would stay on
    // screen during the new read.
    setArchive({ kind: 'loading' });
    repository.getArchivedStories(uid).then(
      (stories) => current && setArchive({ kind: 'loaded', stories }),
      (error: unknown) => current && setArchive({ kind: 'failed', text: String(error) }),
    );
    // Runs before the next effect and on unmount, and silences whichever read is still pending.
    return () => {
      current = false;
    };
  }, [repository, uid]);

  // A story restored or deleted leaves the grid at once: it is no longer in the archive.
  const drop = (storyId: string) =>
    setArchive((shown) =>
      shown.kind === 'loaded'
        ? { kind: 'loaded', stories: shown.stories.filter((story) => story.storyId !== storyId) }
        : shown,
    );

  // Builds the sheet for one story. Both actions work by storyId and touch the grid only after the
  // repository has answered, so a failed call leaves the story where it was.
  const openOptions = (story: Story) => {
    void showTarvelleBottomSheetMenu(
      [
        {
          type: 'action',
          icon: <AppIcon name="restore" />,
          title: 'Ripristina',
          keepsMenuOpen: true,
          // With keepsMenuOpen the tap itself does not close the sheet, so this handler closes it
          // through the menu it is given, and only on success.
          onTap: (menu) => {
            repository.unarchiveStory(story.storyId).then(
              () => {
                menu.close();
                drop(story.storyId);
              },
              // The sheet stays open: nothing changed.
              (error: unknown) => appLogger.warn(`WARN[StoryArchive] ripristino non riuscito: ${String(error)}`),
            );
          },
        },
        {
          type: 'action',
          icon: <AppIcon name="delete" />,
          title: 'Elimina definitivamente',
          // This action does not ask to keep the menu open, so both outcomes are reported in the
          // snack bar instead of in the sheet.
          onTap: () => {
            repository.deleteStory(story.storyId).then(
              () => {
                // drop filters the list as it is when the answer arrives, not as it was at the
                // tap, so two deletions that finish close together both take effect.
                drop(story.storyId);
                NeuSnackBar.show('Storia eliminata');
              },
              (error: unknown) => {
                appLogger.warn(`WARN[StoryArchive] eliminazione non riuscita: ${String(error)}`);
                NeuSnackBar.show('Eliminazione non riuscita. Riprova.', { isError: true });
              },
            );
          },
        },
      ],
      { title: 'Opzioni' },
    );
  };

  // The four conditions exclude one another: loading, failed, loaded with nothing, loaded with
  // stories. Dropping the last story therefore switches the grid to the empty notice without
  // further code.
  return (
    <ListPage label="Archivio Stories" accent={ACCENT}>
      <ListBar title="Archivio Stories" onBack={() => navigator.pop()} />
      {archive.kind === 'loading' && <ListLoading />}
      {archive.kind === 'failed' && <p className={styles.centred}>Errore: {archive.text}</p>}
      {archive.kind === 'loaded' && archive.stories.length === 0 && (
        <div className={styles.empty}>
          <AppIcon name="archive" size={64} />
          <p>Nessuna storia archiviata</p>
        </div>
      )}
      {archive.kind === 'loaded' && archive.stories.length > 0 && (
        <ListScroll>
          <ul className={styles.grid} aria-label="Storie archiviate">
            {archive.stories.map((story) => (
              <li key={story.storyId}>
                <StoryArchiveItem story={story} onTap={() => openOptions(story)} />
              </li>
            ))}
          </ul>
        </ListScroll>
      )}
    </ListPage>
  );
}
