/**
 * "Ruoli Cambusa": each participant's role in the group's food planning; the organiser changes one through a
 * menu. The server's rules refuse anyone else's write, so the section only offers what will be accepted.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { atomFamily, useAtomValue } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider, useInvalidate } from '@core/providers/async_value.ts';
import { type MenuHandle, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/neu_snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { cambusaRoleServiceProvider } from '@features/cambusa/data/providers/cambusa_data_providers.ts';
import { CAMBUSA_ROLE_TEXTS } from '@features/cambusa/providers/cambusa_role_texts.ts';
import { usersMapProvider } from '@features/vimbo_participants/data/providers/participants_providers.ts';
import { CAMBUSA_ROLES, type CambusaRole } from '@tarvelle/common';
import { useRef, useState } from 'react';
import styles from '../screens/vimbo_detail/vimbo_detail.module.css';
import { roleRowName, shownCambusaRole } from './cambusa_roles_texts.ts';

/** The vimbo's stored cambusa roles by uid; asked again after each change. */
export const cambusaAllRolesProvider = atomFamily(
  (vimboId: string): FutureProvider<ReadonlyMap<string, CambusaRole>> =>
    futureProvider((get) => get(cambusaRoleServiceProvider).getAllRoles(vimboId)),
);

/**
 * The Record type makes the compiler demand a colour for each role, so a role added to CambusaRole
 * cannot be forgotten here.
 */
const ROLE_COLOURS: Record<CambusaRole, string> = { chef: '#ff6b35', buyer: '#4caf50', viewer: '#42a5f5' };

/**
 * A tap on a row goes through openMenu to a menu of roles, and a choice there goes to save, which
 * writes the role and has the list read again. The rows show what the provider last returned;
 * nothing is changed locally ahead of the server's answer.
 */
export function VimboCambusaRolesSection({
  vimboId,
  participantIds,
  canEdit,
  organizerId,
}: {
  vimboId: string;
  participantIds: readonly string[];
  canEdit: boolean;
  organizerId: string;
}) {
  const roles = useAtomValue(cambusaAllRolesProvider(vimboId));
  const users = useAtomValue(usersMapProvider(vimboId));
  const service = useAtomValue(cambusaRoleServiceProvider);
  const invalidate = useInvalidate();
  // A ref and not state, because the menu's callbacks outlive the render that made them: they read
  // the current value here, where a state variable would be frozen at its old one. Changing it
  // needs no redraw.
  const saving = useRef(false);
  // Tells which notice is open: "saving" when a row is tapped during a write, "failed" when a
  // write was not accepted.
  const [dialog, setDialog] = useState<'saving' | 'failed' | null>(null);
  // Stands after the hooks, which must run in the same order on each render. Without the roles
  // nothing is shown, whereas missing user data only affects the names.
  if (roles.kind !== 'data' || participantIds.length === 0) return null;
  /** The menu stays open while the role is saved: closed on success, left for another choice on failure. */
  const save = async (uid: string, role: CambusaRole, menu: MenuHandle) => {
    // Raised before the first await, so a second tap in the same moment already finds it set and
    // cannot start a parallel write.
    saving.current = true;
    const saved = await service.setUserRole(vimboId, uid, role);
    saving.current = false;
    // A false result leaves the menu open and the provider untouched, so the list keeps the roles
    // it had and the organiser can choose again after closing the notice.
    if (!saved) {
      appLogger.warn(`WARN[CambusaRoles] ruolo di ${uid} non salvato`);
      setDialog('failed');
      return;
    }
    // Only this vimbo's entry in the family is asked again. It happens after the write has
    // succeeded, so the new read can return the changed role.
    invalidate(cambusaAllRolesProvider(vimboId));
    menu.close();
    NeuSnackBar.show(`Ruolo aggiornato: ${CAMBUSA_ROLE_TEXTS[role].label}`);
  };
  // The current role is the one the row showed when tapped; it places the check mark and decides
  // which choice counts as no change. During a write the notice takes the menu's place.
  const openMenu = (uid: string, current: CambusaRole) => {
    if (saving.current) {
      setDialog('saving');
      return;
    }
    void showTarvelleBottomSheetMenu(
      CAMBUSA_ROLES.map((role) => ({
        type: 'action' as const,
        icon: <AppIcon name="people" />,
        title: CAMBUSA_ROLE_TEXTS[role].label,
        ...(role === current ? { trailing: <AppIcon name="check" /> } : {}),
        keepsMenuOpen: true,
        // Since keepsMenuOpen is set, a tap does not close the menu; save does so once the role is
        // stored. Tapping the role already held, or any role during a write, does nothing.
        onTap: (menu: MenuHandle) => {
          if (role !== current && !saving.current) void save(uid, role, menu);
        },
      })),
      { title: 'Cambia Ruolo Cambusa' },
    );
  };
  return (
    <section className={styles.card} aria-label="Ruoli Cambusa">
      <div className={styles.cardRow}>
        <strong>
          <AppIcon name="personAdd" size="1em" /> Ruoli Cambusa
        </strong>
        {canEdit ? <span className={styles.muted}>Tap per cambiare</span> : null}
      </div>
      <ul className={styles.peopleList}>
        {participantIds.map((uid) => {
          // The role shown is worked out from the stored map together with the organiser's id, and
          // the same value goes to the menu. Colour, texts and check mark therefore agree.
          const role = shownCambusaRole(roles.value, uid, organizerId);
          const texts = CAMBUSA_ROLE_TEXTS[role];
          // While the users are loading or have failed, undefined is passed and the name has to
          // come from the uid alone.
          const name = roleRowName(users.kind === 'data' ? users.value.get(uid) : undefined, uid);
          // Built once and used in both branches below, so editors and readers see the same row.
          // The avatar takes the part of the label before its first space and is hidden from
          // screen readers, which get the full label elsewhere.
          const row = (
            <>
              <span className={styles.avatar} aria-hidden="true">
                {texts.label.split(' ')[0]}
              </span>
              <span style={{ flex: 1, minWidth: 0 }}>
                <strong>{name}</strong>
                {uid === organizerId ? <span className={styles.countPill}> ⚓ Org.</span> : null}
                <br />
                <span className={styles.muted}>{texts.description}</span>
              </span>
              <span className={styles.countPill} style={{ color: ROLE_COLOURS[role] }}>
                {texts.label}
              </span>
            </>
          );
          // Only an editor's row is a button. Its aria-label joins name and role, as in "Ruolo di"
          // followed by the name, a colon and the role's label, and replaces the row's inner text
          // for screen readers.
          return (
            <li key={uid} className={styles.person}>
              {canEdit ? (
                <button
                  type="button"
                  className={styles.roleRow}
                  onClick={() => openMenu(uid, role)}
                  aria-label={`Ruolo di ${name}: ${texts.label}`}
                >
                  {row}
                </button>
              ) : (
                row
              )}
            </li>
          );
        })}
      </ul>
      {dialog !== null ? (
        <TarvelleAlertDialog
          title={dialog === 'saving' ? 'Salvataggio del ruolo in corso' : 'Ruolo non aggiornato'}
          actions={[{ label: 'OK', onPress: () => setDialog(null), isDefault: true }]}
          onCancel={() => setDialog(null)}
        />
      ) : null}
    </section>
  );
}
