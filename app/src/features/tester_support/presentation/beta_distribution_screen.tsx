/**
 * Sends a new version to a tester group with its release notes. No app-distribution backend is connected:
 * the groups list is empty, and a distribution only records its trace and reads the group's testers.
 */
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { readFuture, whenAsync } from '@core/providers/async_value.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { monitoringServiceProvider } from '@core/services/platform/monitoring_service.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { ListBar, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import { NeuInsetSurface, NeuRaisedSurface } from '@shared/widgets/surfaces.tsx';
import { useRef, useState } from 'react';
import { testerGroupsProvider, testerProfilesProvider } from '../data/beta_distribution_providers.ts';
import styles from './beta_distribution_screen.module.css';

/**
 * One message per field, where null means the field passed the last check.
 */
interface FormErrors {
  readonly group: string | null;
  readonly notes: string | null;
}

const NO_ERRORS: FormErrors = { group: null, notes: null };
/** The outcome's filled notices. */
const DISTRIBUTED_CYAN = 0xff00e5ff;
const FAILED_RED = 0xffe53935;

/**
 * Holds the form's state and runs one distribution at a time. A submit checks the fields, traces,
 * waits for the group's testers and then tells the outcome; the store and the mounted ref let that
 * work go on across awaits without depending on a render.
 */
export function BetaDistributionScreen() {
  // Used to read the monitoring service and the testers at the moment of a distribution, without
  // subscribing the screen to them.
  const store = useStore();
  const actions = useRoutePageActions();
  const mounted = useMountedRef();
  const dark = useAtomValue(isDarkModeSimpleProvider);
  const groups = useAtomValue(testerGroupsProvider);
  // Null until a group is picked; the select shows that as its empty option.
  const [groupId, setGroupId] = useState<string | null>(null);
  const [notes, setNotes] = useState('');
  const [errors, setErrors] = useState<FormErrors>(NO_ERRORS);
  const [distributing, setDistributing] = useState(false);
  // Guards against a second start. A ref changes at once, whereas the distributing state reaches
  // the button only with the next render, so two submits in quick succession could both pass a
  // check on the state.
  const running = useRef(false);

  const distribute = async () => {
    if (running.current) return;
    // Both fields are checked before stopping, so the user sees all the messages together. Notes
    // are compared without trimming: three spaces count as notes.
    const found: FormErrors = {
      group: groupId === null ? 'Seleziona un gruppo' : null,
      notes: notes === '' ? 'Inserisci le note di rilascio' : null,
    };
    // Set even when nothing is wrong, which clears the messages of an earlier attempt.
    setErrors(found);
    // The last test repeats the group check for the compiler: it narrows groupId to a string for
    // the calls below.
    if (found.group !== null || found.notes !== null || groupId === null) return;
    // Set before the first await, with no gap in which another submit could slip in. The
    // validation return above comes earlier, so a rejected form does not leave the guard set.
    running.current = true;
    setDistributing(true);
    const monitoring = store.get(monitoringServiceProvider);
    try {
      // The trace carries the group's id and whether there are notes, not their text. If it
      // rejects, the testers are not read and the catch takes over.
      await monitoring.trackOperation('distribute_new_version', async () => {}, {
        group_id: groupId,
        has_release_notes: notes !== '',
      });
      // Holds back the success notice until the testers have been read. A failed read is handled
      // like a failed trace.
      await readFuture(store, testerProfilesProvider(groupId));
      // The user may have left during the awaits; the notice is then dropped, though the
      // distribution itself has run to its end.
      if (mounted.current)
        NeuSnackBar.show('Nuova versione distribuita con successo!', { background: DISTRIBUTED_CYAN });
    } catch (error) {
      // A thrown value that is not an Error has no stack and is recorded with null. The inner
      // catch keeps a failing report from hiding the notice below.
      await monitoring.recordError(error, error instanceof Error ? (error.stack ?? null) : null).catch(() => {});
      if (mounted.current) {
        NeuSnackBar.show(`Errore durante la distribuzione: ${messageOf(error)}`, {
          isError: true,
          background: FAILED_RED,
        });
      }
    } finally {
      // Runs after success and failure alike, so a failed attempt can be repeated. The ref is
      // freed even when the screen has gone; the state is set only while it is mounted.
      running.current = false;
      if (mounted.current) setDistributing(false);
    }
  };

  // The back button gets a handler only when there is a page to go back to. Just the group field
  // depends on the groups; the notes and the button are drawn in all three states, so a submit
  // while they load ends at the missing-group message.
  return (
    <ListPage label="Distribuzione Beta" accent="#00e5ff">
      <ListBar title="Distribuzione Beta" onBack={actions.canPop() ? actions.pop : undefined} />
      <ListScroll>
        <form
          className={styles.form}
          noValidate
          onSubmit={(event) => {
            // Stops the browser from submitting the form itself, which would load a new page and
            // lose the state.
            event.preventDefault();
            // Not awaited: distribute catches its own failures and reports them to the user.
            void distribute();
          }}
        >
          {whenAsync(groups, {
            loading: () => <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />,
            error: (error) => <p className={styles.error}>{`Errore: ${messageOf(error)}`}</p>,
            // An empty list still draws the select, with its disabled option saying that no group
            // is available, so groupId stays null and a submit cannot get past the check.
            data: (list) => (
              <div className={styles.field}>
                <NeuInsetSurface dark={dark} radius={12} padding="8px 14px">
                  <label className={styles.label} htmlFor="beta-group">
                    Gruppo di tester
                  </label>
                  <select
                    id="beta-group"
                    className={styles.input}
                    value={groupId ?? ''}
                    onChange={(event) => setGroupId(event.target.value === '' ? null : event.target.value)}
                  >
                    <option value="" disabled>
                      {list.length === 0 ? 'Nessun gruppo disponibile' : ''}
                    </option>
                    {list.map((group) => (
                      <option key={group.id} value={group.id}>
                        {`${group.name} (${group.testerCount} tester)`}
                      </option>
                    ))}
                  </select>
                </NeuInsetSurface>
                {errors.group !== null && <p className={styles.error}>{errors.group}</p>}
              </div>
            ),
          })}
          <div className={styles.field}>
            <NeuInsetSurface dark={dark} radius={12} padding="8px 14px">
              <label className={styles.label} htmlFor="beta-notes">
                Note di rilascio
              </label>
              <textarea
                id="beta-notes"
                className={styles.input}
                rows={5}
                value={notes}
                onChange={(event) => setNotes(event.target.value)}
              />
            </NeuInsetSurface>
            {errors.notes !== null && <p className={styles.error}>{errors.notes}</p>}
          </div>
          <NeuRaisedSurface dark={dark} radius={22} className={styles.buttonSurface}>
            <button
              type="submit"
              className={styles.button}
              aria-busy={distributing || undefined}
              disabled={distributing}
            >
              {distributing ? (
                <span className={styles.spinner} role="progressbar" aria-label="Distribuzione in corso" />
              ) : (
                'DISTRIBUISCI NUOVA VERSIONE'
              )}
            </button>
          </NeuRaisedSurface>
        </form>
      </ListScroll>
    </ListPage>
  );
}
