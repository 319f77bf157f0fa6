/**
 * The cambusa's settings: the user's role and what it may do, the per-vimbo switch for shopping-list
 * notifications, and the allergies and diets the group has declared.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtom, useAtomValue } from '@core/providers/app_jotai.ts';
import { DietaryProfileRouteV10 } from '@core/routing/app_routes.ts';
import { deviceKeyValueStorage } from '@core/services/key_value_storage.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuAccent } from '@core/theme/surface_theme.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { cambusaCurrentRoleProvider } from '@features/cambusa/data/providers/cambusa_providers.ts';
import type { CambusaParticipantProfile } from '@features/cambusa/domain/cambusa_participant_profile.ts';
import { CAMBUSA_ROLE_TEXTS } from '@features/cambusa/domain/cambusa_role_texts.ts';
import { groupDietarySummary } from '@features/cambusa/domain/group_dietary_summary.ts';
import { cambusaAccentProvider } from '@features/cambusa/presentation/providers/cambusa_accent_provider.ts';
import { vimboParticipantProfilesProvider } from '@features/vimbo/data/participants/vimbo_participant_profiles_providers.ts';
import { useState } from 'react';
import styles from './cambusa_hub_screen.module.css';
import { HubSheet } from './hub_sheet.tsx';

/**
 * The vimbo id is part of the key, so each vimbo keeps its own choice on this device. Changing the
 * format would orphan the stored values and turn the switch back on for everyone who had it off.
 */
export const notificationsKey = (vimboId: string) => `cambusa_notifications_${vimboId}`;

/**
 * Just the exact string "false" turns notifications off. A missing key reads as null and so counts
 * as on, which is the default for a vimbo whose switch was never touched.
 */
function readNotifications(vimboId: string): boolean {
  return deviceKeyValueStorage().getItem(notificationsKey(vimboId)) !== 'false';
}

function SectionHeader({ title }: { title: string }) {
  return (
    <h3 className={styles.settingsHeader}>
      <span aria-hidden="true" />
      {title}
    </h3>
  );
}

/**
 * An empty list shows "Nessuna" instead of leaving the row blank. The texts serve as React keys,
 * so they have to be distinct within a row. The cast lets the colour through as a custom property
 * for the stylesheet.
 */
function SummaryRow(props: { icon: 'warning' | 'spa'; title: string; texts: readonly string[]; color: string }) {
  return (
    <div className={styles.summaryRow} style={{ '--row-color': props.color } as React.CSSProperties}>
      <AppIcon name={props.icon} size={16} />
      <div>
        <span className={styles.summaryTitle}>{props.title}</span>
        <span className={styles.chips}>
          {props.texts.length === 0 ? (
            <span className={styles.none}>Nessuna</span>
          ) : (
            props.texts.map((text) => (
              <span key={text} className={styles.chip}>
                {text}
              </span>
            ))
          )}
        </span>
      </div>
    </div>
  );
}

/** The summary, closed by the way to the user's own profile; nobody listed leaves one line. */
function GroupProfiles({
  profiles,
  onEditOwn,
}: {
  profiles: readonly CambusaParticipantProfile[];
  onEditOwn: () => void;
}) {
  // Returning here also leaves out the button to the user's own profile, which is offered just
  // beneath a summary.
  if (profiles.length === 0) return <p className={styles.listMeta}>Nessun profilo alimentare configurato</p>;
  const summary = groupDietarySummary(profiles);
  // The allergies row stays even when it is empty, so the absence of allergies is stated outright,
  // while an empty diets row is dropped. The singular word is used for a count of exactly 1.
  return (
    <>
      <SummaryRow icon="warning" title="Allergie" texts={summary.allergies} color="#ff6b6b" />
      {summary.diets.length > 0 && <SummaryRow icon="spa" title="Diete" texts={summary.diets} color="#4caf50" />}
      <p className={styles.listMeta}>
        {summary.participantCount} {summary.participantCount === 1 ? 'partecipante' : 'partecipanti'} con profilo
      </p>
      <button type="button" className={styles.profilePill} onClick={onEditOwn}>
        <AppIcon name="edit" size={16} /> Modifica il mio profilo alimentare
      </button>
    </>
  );
}

/**
 * Role, profiles and the notification switch come from separate sources and each block handles its
 * own state, so a failed role read leaves the switch and the group summary usable.
 */
export function CambusaSettingsSheet({ vimboId, onClose }: { vimboId: string; onClose: () => void }) {
  const navigator = useAppNavigator();
  const role = useAtomValue(cambusaCurrentRoleProvider(vimboId));
  const profiles = useAtomValue(vimboParticipantProfilesProvider(vimboId));
  // The initialiser function runs at mount alone, which avoids a storage read on each render. A
  // different vimboId passed to a sheet that stays mounted would not be read again, so a change of
  // vimbo needs a new mount.
  const [notifications, setNotifications] = useState(() => readNotifications(vimboId));
  // The state changes first, so the switch moves at once. String(value) writes "true" or "false",
  // and the latter is the very text readNotifications compares with.
  const toggle = (value: boolean) => {
    setNotifications(value);
    // A refused write leaves the switch as shown for this session.
    deviceKeyValueStorage().setItem(notificationsKey(vimboId), String(value));
  };
  // The tile takes the part of the role label before its first space as the emoji, so the labels
  // must start with the emoji followed by a space. The complete label is shown next to it. Role
  // and profiles both test for an error before the spinner, since an error is also not data.
  return (
    <HubSheet title="Impostazioni Cambusa" onClose={onClose} icon="gear" short>
      <SectionHeader title="Il Tuo Ruolo" />
      <section className={styles.settingsBlock} aria-label="Il Tuo Ruolo">
        {role.kind === 'error' ? (
          <p className={styles.listMeta}>Errore caricamento ruolo</p>
        ) : role.kind !== 'data' ? (
          <span className={styles.smallSpinner} role="progressbar" aria-label="Caricamento ruolo" />
        ) : (
          <div className={styles.roleTile}>
            <span className={styles.roleEmoji}>{CAMBUSA_ROLE_TEXTS[role.value].label.split(' ')[0]}</span>
            <span>
              <span className={styles.listName}>{CAMBUSA_ROLE_TEXTS[role.value].label}</span>
              <span className={styles.listMeta}>{CAMBUSA_ROLE_TEXTS[role.value].description}</span>
            </span>
          </div>
        )}
      </section>
      <SectionHeader title="Notifiche" />
      <label className={styles.settingsBlock} data-inline="true">
        <span className={styles.accentIcon}>
          <AppIcon name="bell" size={20} />
        </span>
        <span className={styles.switchText}>
          <span className={styles.listName}>Notifiche spesa</span>
          <span className={styles.listMeta}>Ricevi avvisi quando la lista viene aggiornata</span>
        </span>
        <input
          type="checkbox"
          role="switch"
          aria-checked={notifications}
          aria-label="Notifiche spesa"
          checked={notifications}
          onChange={(event) => toggle(event.target.checked)}
        />
      </label>
      <SectionHeader title="Profili Alimentari Gruppo" />
      <section className={styles.settingsBlock} aria-label="Profili Alimentari Gruppo">
        {profiles.kind === 'error' ? (
          <p className={styles.listMeta}>Errore caricamento profili</p>
        ) : profiles.kind !== 'data' ? (
          <span className={styles.smallSpinner} role="progressbar" aria-label="Caricamento profili" />
        ) : (
          <GroupProfiles
            profiles={profiles.value}
            onEditOwn={() => {
              // The sheet is told to close before the push, so that it is not still open over the
              // hub when the person comes back from the profile screen.
              onClose();
              void navigator.push(DietaryProfileRouteV10);
            }}
          />
        )}
      </section>
    </HubSheet>
  );
}

/**
 * The choice lives in a shared atom and not in this sheet, so whatever subscribes to
 * cambusaAccentProvider follows it. Swatches are compared by name and not by object identity,
 * which marks the right one even if the atom holds another object with the same name.
 */
export function AccentPickerSheet({ onClose }: { onClose: () => void }) {
  const [accent, setAccent] = useAtom(cambusaAccentProvider);
  return (
    <HubSheet title="Colore tema Cambusa" onClose={onClose} tone="dark">
      <p className={styles.accentLine}>Scegli il colore per la tua Cambusa</p>
      <div className={styles.accentGrid}>
        {NeuAccent.values.map((value) => (
          <button
            key={value.name}
            type="button"
            aria-pressed={value.name === accent.name}
            aria-label={value.label}
            className={styles.accentSwatch}
            style={{ background: cssColor(value.color) }}
            onClick={() => {
              // One tap both applies the colour and closes the sheet, with no confirmation step.
              // Tapping the current colour sets the same value again and simply closes.
              setAccent(value);
              onClose();
            }}
          >
            {value.name === accent.name && <AppIcon name="check" size={22} />}
          </button>
        ))}
      </div>
    </HubSheet>
  );
}
