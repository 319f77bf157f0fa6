/**
 * The cambusa's settings: the user's role and what it may do, the per-vimbo switch for shopping-list
 * notifications, and how many participants have stated their allergies.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtom, useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { DietaryProfileRouteV10 } from '@core/routing/app_routes.ts';
import { cssColor } from '@core/theme/argb_color.ts';
import { NeuAccent } from '@core/theme/neu_theme.ts';
import { cambusaAccentProvider } from '@features/cambusa/providers/cambusa_accent_provider.ts';
import { cambusaCurrentRoleProvider } from '@features/cambusa/providers/cambusa_providers.ts';
import { CAMBUSA_ROLE_TEXTS } from '@features/cambusa/providers/cambusa_role_texts.ts';
import { participantsNotReady } from '@features/cambusa/providers/dietary_gate.ts';
import { vimboParticipantProfilesProvider } from '@features/cambusa/providers/vimbo_participant_profiles_providers.ts';
import { useState } from 'react';
import styles from './cambusa_hub_screen.module.css';
import { HubSheet } from './hub_sheet.tsx';

export const notificationsKey = (vimboId: string) => `cambusa_notifications_${vimboId}`;

function readNotifications(vimboId: string): boolean {
  try {
    return localStorage.getItem(notificationsKey(vimboId)) !== 'false';
  } catch {
    return true;
  }
}

export function CambusaSettingsSheet({ vimboId, onClose }: { vimboId: string; onClose: () => void }) {
  const navigator = useAppNavigator();
  const role = asyncValueOrUndefined(useAtomValue(cambusaCurrentRoleProvider(vimboId)));
  const profiles = asyncValueOrUndefined(useAtomValue(vimboParticipantProfilesProvider(vimboId)));
  const [notifications, setNotifications] = useState(() => readNotifications(vimboId));
  const toggle = (value: boolean) => {
    setNotifications(value);
    try {
      localStorage.setItem(notificationsKey(vimboId), String(value));
    } catch {
      // A refused write leaves the switch as shown for this session.
    }
  };
  const ready = profiles === undefined ? null : profiles.length - participantsNotReady(profiles).length;
  return (
    <HubSheet title="Impostazioni Cambusa" onClose={onClose}>
      <section className={styles.settingsBlock}>
        <h3>Il tuo ruolo</h3>
        <p className={styles.listName}>{role === undefined ? '…' : CAMBUSA_ROLE_TEXTS[role].label}</p>
        {role !== undefined && <p className={styles.listMeta}>{CAMBUSA_ROLE_TEXTS[role].description}</p>}
      </section>
      <label className={styles.settingsBlock} data-inline="true">
        <span>Notifiche liste spesa</span>
        <input type="checkbox" checked={notifications} onChange={(event) => toggle(event.target.checked)} />
      </label>
      <section className={styles.settingsBlock}>
        <h3>Profili alimentari</h3>
        <p className={styles.listMeta}>
          {profiles === undefined || ready === null
            ? 'Caricamento profili...'
            : `${ready} su ${profiles.length} partecipanti hanno indicato le allergie`}
        </p>
        <button
          type="button"
          className={styles.secondaryButton}
          onClick={() => {
            onClose();
            void navigator.push(DietaryProfileRouteV10);
          }}
        >
          Il mio profilo alimentare
        </button>
      </section>
    </HubSheet>
  );
}

export function AccentPickerSheet({ onClose }: { onClose: () => void }) {
  const [accent, setAccent] = useAtom(cambusaAccentProvider);
  return (
    <HubSheet title="Colore tema" onClose={onClose}>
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
              setAccent(value);
              onClose();
            }}
          />
        ))}
      </div>
    </HubSheet>
  );
}
