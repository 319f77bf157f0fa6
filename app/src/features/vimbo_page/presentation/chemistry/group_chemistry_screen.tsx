/**
 * The page "Chimica del Gruppo": the chemistry dashboard of the people the hub tile counts (the confirmed
 * ones, else the participants), followed live. The profile hint is the organiser's: the organiser's grid
 * opens the page with it, and the organiser who reopens the page from its address gets it too.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { whenAsync } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { vimboRecordStreamProvider } from '@core/providers/vimbo_document_providers.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { GroupChemistryDashboard } from '@shared/widgets/group_chemistry/group_chemistry_dashboard.tsx';
import { useMemo } from 'react';
import { chemistryParticipantIds } from '../grids/smart_group_chemistry_tile.tsx';
import styles from './group_chemistry_screen.module.css';

export const GROUP_CHEMISTRY_PAGE_TITLE = 'Chimica del Gruppo';

/** The same ids give the same list, so a live update that changes nobody does not run the analysis again. */
function useStableIds(ids: readonly string[]): readonly string[] {
  const key = ids.join('\u0000');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the ids.
  return useMemo(() => [...ids], [key]);
}

function ChemistryBody({
  vimboId,
  participantIds,
  organizerHint,
}: {
  vimboId: string;
  participantIds: readonly string[];
  organizerHint: boolean;
}) {
  const userIds = useStableIds(participantIds);
  return <GroupChemistryDashboard userIds={userIds} vimboId={vimboId} inviteHint={organizerHint} />;
}

export function GroupChemistryScreen({ vimboId, organizerHint = false }: { vimboId: string; organizerHint?: boolean }) {
  const page = useRoutePageActions();
  const vimbo = useAtomValue(vimboRecordStreamProvider(vimboId));
  const uid = useAtomValue(signedInUidProvider);
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.barButton} onClick={page.pop} aria-label="Indietro">
          <AppIcon name="arrowBack" size="1.1em" />
        </button>
        <h1 className={styles.barTitle}>{GROUP_CHEMISTRY_PAGE_TITLE}</h1>
      </header>
      <main className={styles.body}>
        {whenAsync(vimbo, {
          loading: () => <p className={styles.muted}>Caricamento…</p>,
          error: () => <p className={styles.muted}>Vimbo non disponibile.</p>,
          data: (record) =>
            record === null ? (
              <p className={styles.muted}>Vimbo non disponibile.</p>
            ) : (
              <ChemistryBody
                vimboId={vimboId}
                participantIds={chemistryParticipantIds(record)}
                organizerHint={organizerHint || (uid !== null && record.ownerId === uid)}
              />
            ),
        })}
      </main>
    </div>
  );
}
