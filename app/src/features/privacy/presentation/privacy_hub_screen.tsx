/**
 * "/privacy/hub": who finds the user, who sees their lists, who may write to them and which visibility new
 * vimbos start with. Every choice is saved at once into the social privacy settings; a control shows the
 * stored value, so a save that failed never looks applied. Leads to the blocked and restricted lists and
 * counts the conflict alerts waiting for the user as an organiser.
 */

import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { invalidateProvider } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { BlockedUsersRoute, RestrictedUsersRoute } from '@core/routing/app_routes.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { messageOf } from '@core/utils/error_message.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { lightHaptic } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { ContextualBottomNavBar } from '@shared/widgets/contextual_bottom_nav_bar/contextual_bottom_nav_bar.tsx';
import { ContextualBottomNavBarFactories } from '@shared/widgets/contextual_bottom_nav_bar/contextual_bottom_nav_bar_factories.ts';
import { ListBar, ListBarAction, ListLoading, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import {
  ChoiceSheet,
  InsetRow,
  PrivacySection,
  SegmentedChoice,
  privacyStyles as styles,
} from '@shared/widgets/privacy_widgets/privacy_widgets.tsx';
import { type ReactNode, useState } from 'react';
import { allConflictAlertsProvider } from '../data/conflict_alert_providers.ts';
import {
  socialPrivacyServiceProvider,
  socialPrivacySettingsProvider,
  socialPrivacyUpdateStateAtom,
  updateSocialPrivacySettings,
} from '../data/social_privacy_providers.ts';
import {
  type EditableSocialPrivacyKey,
  lastUpdatedText,
  type SocialPrivacySettings,
} from '../domain/social_privacy_settings.ts';
import {
  conflictCount,
  DM_OPTIONS,
  FOLLOW_LIST_OPTIONS,
  FOLLOWER_LIST_INFO,
  FOLLOWING_LIST_INFO,
  LIST_OPTIONS,
  PRIVACY_INFO_TEXT,
  SEARCH_OPTIONS,
  VIMBO_VISIBILITY_OPTIONS,
} from './privacy_hub_texts.ts';

/**
 * The tinted box behind the shield icon repeats this colour in decimal, as rgb(0 229 255) at 15%
 * and 40% opacity, since E5 is 229 and FF is 255. Change them together.
 */
const ACCENT = '#00E5FF';

/**
 * One state value holds either dialog, so setting one replaces the other. The retry kind carries
 * the resolver of the promise that save is waiting on: whatever closes that dialog has to call
 * answer, or the save stays suspended.
 */
type Dialog =
  | { readonly kind: 'info'; readonly title: string; readonly text: string; readonly ok: string }
  | { readonly kind: 'retry'; readonly answer: (retry: boolean) => void };

/**
 * Names the open choice sheet, or null for none; a single value means the two sheets cannot be
 * open together.
 */
type Picker = 'dm' | 'vimbo' | null;

/**
 * A component of its own because it calls a hook that needs a uid: the screen mounts it only for a
 * signed-in user, whereas a hook call inside a condition would break React's hook order.
 */
function ConflictSection({ uid }: { uid: string }) {
  const alerts = useAtomValue(allConflictAlertsProvider(uid));
  // Loading and errors draw nothing as well, so a failure to read the alerts leaves the rest of
  // the page untouched. Past this line n is at least 1.
  if (alerts.kind !== 'data' || alerts.value.length === 0) return null;
  const n = alerts.value.length;
  return (
    <PrivacySection
      icon="warning"
      title="Conflitti attivi"
      description={`${conflictCount(n)} da risolvere nei tuoi eventi.\nApri il vimbo interessato per gestire il conflitto.`}
    >
      <div className={styles.inset}>
        <span style={{ color: ACCENT, display: 'inline-flex' }} aria-hidden="true">
          <AppIcon name="bolt" size={18} />
        </span>
        {conflictCount(n)} in attesa
      </div>
    </PrivacySection>
  );
}

export function PrivacyHubScreen() {
  // The hooks below supply the values to draw. The callbacks read through the store instead,
  // because a closure keeps the values of the render that created it and a save can span several
  // renders.
  const store = useStore();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const settings = useAtomValue(socialPrivacySettingsProvider);
  const saveState = useAtomValue(socialPrivacyUpdateStateAtom);
  // Only the conflict section depends on the uid; with null it is left out and the rest of the
  // page is drawn as usual.
  const uid = useAtomValue(signedInUidProvider);
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const [picker, setPicker] = useState<Picker>(null);

  const saving = saveState.kind === 'loading';

  /** Saves, offering "Riprova" after each failure until the user gives up. */
  const save = async (next: SocialPrivacySettings): Promise<boolean> => {
    // Each round is one attempt to write the same record. The result is true only for a successful
    // write; a refused retry or another save already running gives false. For example, a failure,
    // "Riprova" and then a success make two writes and return true.
    while (mounted.current) {
      // Read from the store, since the saving flag in this closure may be out of date. A choice
      // made during a running save is dropped, not queued, and no dialog is shown for it. It also
      // means that a failed attempt must have left the loading state before its retry can go
      // through.
      if (store.get(socialPrivacyUpdateStateAtom).kind === 'loading') return false;
      const saved = await updateSocialPrivacySettings(store, store.get(socialPrivacyServiceProvider), next);
      // The page may have been left during the write. Stopping here skips the vibration and, after
      // a failure, avoids waiting on a dialog that would never be drawn or answered.
      if (!mounted.current) return saved;
      if (saved) {
        lightHaptic();
        return true;
      }
      // Suspends the loop until a dialog button calls answer with true or false. The dialog is
      // cleared before the answer is looked at, so it is gone both while the next attempt runs and
      // after giving up.
      const retry = await new Promise<boolean>((resolve) => setDialog({ kind: 'retry', answer: resolve }));
      setDialog(null);
      if (!retry) return false;
    }
    // Reached when the page is no longer mounted at the start of a round, so nothing more is
    // written.
    return false;
  };

  /** The latest stored record with one key replaced; every other key is carried as stored. */
  const update = <K extends EditableSocialPrivacyKey>(
    built: SocialPrivacySettings,
    key: K,
    value: SocialPrivacySettings[K],
  ) => {
    // The record is read again at the moment of the choice, because built dates from the render
    // that drew the control. If another key has changed since, starting from built would write its
    // old value back. built serves only when the store holds no data state, for instance during a
    // reload.
    const latest = store.get(socialPrivacySettingsProvider);
    const base = latest.kind === 'data' ? latest.value : built;
    // The boolean matters to the choice sheets, which stay open on false and close on true. The
    // segmented controls discard it: they draw the stored value, so a failed save leaves their
    // selection where it was.
    return save({ ...base, [key]: value });
  };

  const info = (title: string, text: string, ok = 'Ho capito') => setDialog({ kind: 'info', title, text, ok });

  // A plain function called during render, not a component, so it must not call hooks. Used as a
  // component it would have a new identity on each render, and React would remount everything
  // below it.
  const content = (current: SocialPrivacySettings): ReactNode => {
    // A stored value that matches no option falls back to the second entry of its list. The
    // fallback affects only the row and its description; the choice sheets further down receive
    // the stored value itself. The optional chaining where dm and vimbo are used covers a list
    // without a second entry.
    const dm = DM_OPTIONS.find((option) => option.value === current.directMessagePrivacy) ?? DM_OPTIONS[1];
    const vimbo =
      VIMBO_VISIBILITY_OPTIONS.find((option) => option.value === current.defaultVimboVisibility) ??
      VIMBO_VISIBILITY_OPTIONS[1];
    // While a save runs, the whole content ignores the pointer, including the links to the blocked
    // and restricted lists. This does not stop the keyboard, nor a click that lands before the
    // redraw; the loading check in save handles those. The top bar, bottom bar, sheets and dialogs
    // are outside this element and stay usable.
    return (
      <div className={styles.content} style={saving ? { pointerEvents: 'none' } : undefined}>
        <div className={styles.sectionHead} style={{ marginBottom: 8 }}>
          <span
            style={{
              display: 'inline-flex',
              padding: 10,
              borderRadius: 14,
              color: ACCENT,
              background: 'rgb(0 229 255 / 15%)',
              border: '1px solid rgb(0 229 255 / 40%)',
              fontSize: scaledFontSize(26),
            }}
            aria-hidden="true"
          >
            <AppIcon name="shieldLock" size="1em" />
          </span>
          <h2 className={styles.heading} style={{ margin: 0 }}>
            Privacy e visibilità
          </h2>
        </div>
        <PrivacySection icon="search" title="Chi può trovarmi">
          <SegmentedChoice
            label="Chi può trovarmi"
            options={SEARCH_OPTIONS}
            value={current.searchPrivacy}
            onChoose={(value) => void update(current, 'searchPrivacy', value)}
          />
        </PrivacySection>
        <PrivacySection icon="people" title="Chi vede i miei amici">
          <SegmentedChoice
            label="Chi vede i miei amici"
            options={LIST_OPTIONS}
            value={current.friendListVisibility}
            onChoose={(value) => void update(current, 'friendListVisibility', value)}
          />
        </PrivacySection>
        <PrivacySection icon="photo" title="Chi vede le mie esperienze">
          <SegmentedChoice
            label="Chi vede le mie esperienze"
            options={LIST_OPTIONS}
            value={current.pastExperiencesVisibility}
            onChoose={(value) => void update(current, 'pastExperiencesVisibility', value)}
          />
        </PrivacySection>
        <PrivacySection icon="visibility" title="Visibilità di default per i Vimbo che creo">
          <InsetRow
            icon={vimbo?.emoji}
            label={vimbo?.label ?? ''}
            testId="vimbo_visibility_picker_trigger"
            onTap={() => setPicker('vimbo')}
          />
        </PrivacySection>
        <div className={styles.inset} style={{ marginTop: -8 }}>
          <span style={{ color: ACCENT, display: 'inline-flex' }} aria-hidden="true">
            <AppIcon name="info" size={18} />
          </span>
          <span className={styles.description}>
            Quando crei un nuovo Vimbo, questa sarà la visibilità iniziale proposta. Potrai sempre modificarla durante
            la creazione.
          </span>
        </div>
        <PrivacySection
          icon="people"
          iconFilled
          title="Chi vede i tuoi follower"
          onInfo={() => info(FOLLOWER_LIST_INFO.title, FOLLOWER_LIST_INFO.text, 'Ho Capito')}
        >
          <SegmentedChoice
            label="Chi vede i tuoi follower"
            options={FOLLOW_LIST_OPTIONS}
            value={current.followerListVisibility}
            small
            onChoose={(value) => void update(current, 'followerListVisibility', value)}
          />
        </PrivacySection>
        <PrivacySection
          icon="personAdd"
          title="Chi vede chi segui"
          onInfo={() => info(FOLLOWING_LIST_INFO.title, FOLLOWING_LIST_INFO.text, 'Ho Capito')}
        >
          <SegmentedChoice
            label="Chi vede chi segui"
            options={FOLLOW_LIST_OPTIONS}
            value={current.followingListVisibility}
            small
            onChoose={(value) => void update(current, 'followingListVisibility', value)}
          />
        </PrivacySection>
        <PrivacySection icon="forum" title="Chi può scrivermi in DM" description={dm?.description ?? ''}>
          <InsetRow
            icon={dm?.emoji}
            label={dm?.label ?? ''}
            testId="dm_privacy_picker_trigger"
            onTap={() => setPicker('dm')}
          />
        </PrivacySection>
        <PrivacySection icon="backHand" title="Blocchi e restrizioni" description="Gestisci utenti bloccati e limitati">
          <InsetRow
            icon={<AppIcon name="removeCircle" size={18} />}
            label="Utenti bloccati"
            onTap={() => void navigator.push(BlockedUsersRoute)}
          />
          <InsetRow
            icon={<AppIcon name="visibilityOff" size={18} />}
            label="Utenti con restrizioni"
            onTap={() => void navigator.push(RestrictedUsersRoute)}
          />
        </PrivacySection>
        {uid !== null && <ConflictSection uid={uid} />}
        <p className={styles.muted}>Ultima modifica: {lastUpdatedText(current.lastUpdated, new Date())}</p>
      </div>
    );
  };

  // A reload keeps the previous state on screen if there is one, so the page does not flash back
  // to the spinner. A first load has none, which makes shown undefined.
  const shown = settings.kind === 'loading' ? settings.previous : settings;
  const body = (): ReactNode => {
    if (shown === undefined) return <ListLoading />;
    if (shown.kind === 'error') {
      // "Riprova" here reads the settings again by invalidating their provider. It is unrelated to
      // the button of the same name in the save dialog, which repeats a write.
      return (
        <div className={styles.content} style={{ alignItems: 'center', textAlign: 'center', paddingTop: 48 }}>
          <span style={{ color: '#e53935', fontSize: scaledFontSize(56), display: 'inline-flex' }} aria-hidden="true">
            <AppIcon name="warning" size="1em" />
          </span>
          <strong>Errore nel caricamento impostazioni</strong>
          <p className={styles.description}>{messageOf(shown.error)}</p>
          <button
            type="button"
            className={styles.inset}
            style={{ width: 'auto', background: ACCENT, color: '#fff' }}
            onClick={() => invalidateProvider(store, socialPrivacySettingsProvider)}
          >
            Riprova
          </button>
        </div>
      );
    }
    // With undefined and error handled above, only a data state remains, so value can be read
    // without another check.
    return content(shown.value);
  };

  // The sheets need a loaded record, so without data they are not drawn even when picker is set.
  // The picker state is kept, and the sheet comes back once data is there again.
  const current = shown?.kind === 'data' ? shown.value : null;
  // The pill appears while saving and after a write that returned true. A failed write shows no
  // pill, because the retry dialog takes over. The sheets hand the promise of update to onConfirm,
  // so a sheet can wait for the result, retries included; confirming an unchanged value still
  // writes. The info dialog can be cancelled, but the retry dialog gets no onCancel: its two
  // buttons each answer the waiting save.
  return (
    <ListPage label="Privacy e visibilità" accent={ACCENT}>
      <ListBar
        title="Privacy e visibilità"
        onBack={() => navigator.pop()}
        actions={
          <ListBarAction
            label="Informazioni Privacy"
            icon="info"
            onPress={() => info('Informazioni Privacy', PRIVACY_INFO_TEXT)}
          />
        }
      />
      {(saving || (saveState.kind === 'data' && saveState.value)) && (
        <div className={`${styles.inset} ${styles.pill}`} data-testid="privacy_save_feedback" role="status">
          {saving && <span className={styles.pillSpinner} role="progressbar" aria-label="Salvataggio" />}
          {saving ? 'Salvataggio in corso…' : 'Impostazioni salvate'}
        </div>
      )}
      <ListScroll>{body()}</ListScroll>
      <ContextualBottomNavBar
        label="Azioni privacy"
        {...ContextualBottomNavBarFactories.forPrivacyHub(
          () => navigator.pop(),
          () => info('Informazioni Privacy', PRIVACY_INFO_TEXT),
        )}
      />
      {current !== null && picker === 'dm' && (
        <ChoiceSheet
          title="Chi può scrivermi"
          options={DM_OPTIONS}
          value={current.directMessagePrivacy}
          onConfirm={(value) => update(current, 'directMessagePrivacy', value)}
          onClose={() => setPicker(null)}
        />
      )}
      {current !== null && picker === 'vimbo' && (
        <ChoiceSheet
          title="Seleziona Privacy"
          options={VIMBO_VISIBILITY_OPTIONS}
          value={current.defaultVimboVisibility}
          onConfirm={(value) => update(current, 'defaultVimboVisibility', value)}
          onClose={() => setPicker(null)}
        />
      )}
      {dialog?.kind === 'info' && (
        <TarvelleAlertDialog
          title={dialog.title}
          onCancel={() => setDialog(null)}
          actions={[{ label: dialog.ok, isDefault: true, onPress: () => setDialog(null) }]}
        >
          <span style={{ whiteSpace: 'pre-line' }}>{dialog.text}</span>
        </TarvelleAlertDialog>
      )}
      {dialog?.kind === 'retry' && (
        <TarvelleAlertDialog
          title="Impostazioni non salvate"
          actions={[
            { label: 'Annulla', onPress: () => dialog.answer(false) },
            { label: 'Riprova', isDefault: true, onPress: () => dialog.answer(true) },
          ]}
        >
          Il salvataggio non è riuscito. Riprova per applicare la modifica.
        </TarvelleAlertDialog>
      )}
    </ListPage>
  );
}
