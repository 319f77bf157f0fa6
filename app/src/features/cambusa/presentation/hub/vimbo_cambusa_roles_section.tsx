/**
 * "Ruoli Cambusa": each participant's role in the group's food planning; the organiser changes one through a
 * menu. The server's rules refuse anyone else's write, so the section only offers what will be accepted.
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { atomFamily, useAtomValue } from '@core/providers/app_jotai.ts';
import { type FutureProvider, futureProvider, useInvalidate } from '@core/providers/async_value.ts';
import { scaledFontSize } from '@core/theme/text_scale.ts';
import { type MenuHandle, showTarvelleBottomSheetMenu } from '@core/widgets/bottom_sheet_menu.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { OverlayPortal } from '@core/widgets/overlay_portal.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { cambusaRoleServiceProvider } from '@features/cambusa/data/providers/cambusa_data_providers.ts';
import { CAMBUSA_ROLE_TEXTS } from '@features/cambusa/domain/cambusa_role_texts.ts';
import { usersMapProvider } from '@features/vimbo/data/participants/participants_providers.ts';
import { CAMBUSA_ROLES, type CambusaRole } from '@tarvelle/common';
import { useEffect, useRef, useState } from 'react';
import hub from './cambusa_hub_screen.module.css';
import {
  CAMBUSA_ROLE_SAVE_TEXTS,
  cambusaRoleSaveCompletedBeforeTimeout,
  holdsBackAnotherSave,
  type PendingRoleSave,
  type RoleMenuSession,
} from './cambusa_role_save.ts';
import { roleRowName, shownCambusaRole } from './cambusa_roles_texts.ts';
import own from './vimbo_cambusa_roles_section.module.css';

/** The vimbo's stored cambusa roles by uid; asked again after each change. */
export const cambusaAllRolesProvider = atomFamily(
  (vimboId: string): FutureProvider<ReadonlyMap<string, CambusaRole>> =>
    futureProvider((get) => get(cambusaRoleServiceProvider).getAllRoles(vimboId)),
);

/**
 * The six-digit hex form matters: each row appends `26` to it for the avatar background, an alpha
 * of 0x26/255, about 15%, and uses the plain value for the pill's text.
 */
const ROLE_COLOURS: Record<CambusaRole, string> = { chef: '#ff6b35', buyer: '#4caf50', viewer: '#42a5f5' };

/**
 * Each row opens a menu, a tap in the menu starts `save`, and `finish` follows the same write to
 * its end. The two run side by side: `save` handles a write that takes too long, `finish` handles
 * its result, and they meet through the `pending` and `outcome` refs.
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
  // A ref rather than state, because the closures of `save`, `finish` and an open menu outlive a
  // render and must see the latest save after an await. The object's identity tells one save from
  // another.
  const pending = useRef<PendingRoleSave | null>(null);
  /** The open outcome dialog: the save it speaks for, and how it ends. */
  const outcome = useRef<{ owner: PendingRoleSave; resolve: (exit: boolean | null) => void } | null>(null);
  const mounted = useRef(true);
  const [dialog, setDialog] = useState<'inProgress' | 'outcomeUnknown' | 'failed' | null>(null);
  // Set to true again on every effect run, since React may clean up and re-run an effect on the
  // same instance, which would otherwise leave the flag false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Stays below every hook, so the hook order is the same whether or not the roles have loaded.
  if (roles.kind !== 'data' || participantIds.length === 0) return null;

  // Clears the ref before resolving, so an outcome can be ended once only; a second call finds
  // null and merely closes the dialog. `true` means exit, `false` keep waiting, `null` that the
  // write has finished by itself.
  const endOutcome = (exit: boolean | null) => {
    const open = outcome.current;
    outcome.current = null;
    setDialog(null);
    open?.resolve(exit);
  };
  /** Reports the write's result whenever it comes, after the outcome dialog (if any) is gone. */
  const finish = async (write: Promise<boolean>, own: PendingRoleSave, role: CambusaRole) => {
    // Cannot reject: `save` has already turned a failed write into `false`.
    const saved = await write;
    if (!mounted.current) return;
    // An overdue save may have been replaced by a newer one, whose entry must survive this late
    // result.
    if (pending.current === own) pending.current = null;
    if (saved) invalidate(cambusaAllRolesProvider(vimboId));
    else appLogger.warn(`WARN[CambusaRoles] ruolo ${role} non salvato`);
    // Only the dialog opened for this very save is closed; one that belongs to a newer save stays.
    if (outcome.current?.owner === own) {
      endOutcome(null);
      // A macrotask's pause lets the `save` waiting on the dialog resume and gives React a turn to
      // remove the dialog before the menu closes or the failure dialog opens.
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (!mounted.current) return;
    }
    // Success is announced only while the menu is still open; after the user has left, the
    // refreshed row shows it. A failure is reported even with the menu gone.
    if (own.menu.open && saved) {
      own.menu.close();
      NeuSnackBar.show(`Ruolo aggiornato: ${CAMBUSA_ROLE_TEXTS[role].label}`);
    } else if (!saved) {
      setDialog('failed');
    }
  };
  /** The menu stays open while the role is saved: closed on success, left for another choice on failure. */
  const save = async (uid: string, role: CambusaRole, menu: RoleMenuSession) => {
    const own: PendingRoleSave = { menu, overdue: false };
    pending.current = own;
    // The rejection is folded into `false` here, so both consumers of this promise, `finish` and
    // the timeout check, get a plain boolean.
    const write = service.setUserRole(vimboId, uid, role).catch(() => false);
    // Started without awaiting, so the result is handled even if this function returns early or
    // sits waiting on the dialog.
    void finish(write, own, role);
    if (await cambusaRoleSaveCompletedBeforeTimeout(write)) return;
    // The write goes on; once its menu is gone it no longer holds back another choice.
    own.overdue = true;
    // No question is asked once the section is gone, the menu is closed, or `finish` has cleared
    // `pending` because the result arrived meanwhile.
    if (!mounted.current || !menu.open || pending.current !== own) return;
    // Parks here until `endOutcome` is called, by one of the dialog's buttons or by `finish`.
    const exit = await new Promise<boolean | null>((resolve) => {
      outcome.current = { owner: own, resolve };
      setDialog('outcomeUnknown');
    });
    // Only an explicit exit closes the menu. After `false` the menu waits on, and after `null` its
    // fate is left to `finish`.
    if (exit === true && menu.open) menu.close();
  };
  const openMenu = (uid: string, current: CambusaRole) => {
    // Checked before the sheet is shown, so while a save holds back others the user gets the "in
    // progress" dialog instead of a menu.
    if (holdsBackAnotherSave(pending.current)) {
      setDialog('inProgress');
      return;
    }
    // Filled once the sheet is built, or at a tap; `menu.close` reads it at call time, so the
    // session can be created before the handle exists.
    let handle: MenuHandle | null = null;
    const menu: RoleMenuSession = { open: true, close: () => handle?.close() };
    void showTarvelleBottomSheetMenu(
      CAMBUSA_ROLES.map((role) => ({
        type: 'action' as const,
        icon: <AppIcon name="people" />,
        title: CAMBUSA_ROLE_TEXTS[role].label,
        ...(role === current ? { trailing: <AppIcon name="check" /> } : {}),
        keepsMenuOpen: true,
        // The menu stays open after a tap, so a second tap can arrive during a save; the guard is
        // therefore repeated here. Tapping the role already held does nothing.
        onTap: (tapped: MenuHandle) => {
          handle = tapped;
          if (role !== current && !holdsBackAnotherSave(pending.current)) void save(uid, role, menu);
        },
      })),
      {
        title: 'Cambia Ruolo Cambusa',
        onSheetBuilt: (built) => {
          handle = built;
        },
      },
    ).finally(() => {
      // Runs however the sheet ends. `save` and `finish` hold this same object and learn from it
      // that the user has left.
      menu.open = false;
    });
  };
  const texts = dialog === null ? null : CAMBUSA_ROLE_SAVE_TEXTS[dialog];
  // The unknown-outcome dialog is given no `onCancel`: both its buttons go through `endOutcome`,
  // because a bare `setDialog(null)` would leave `save` waiting on its promise. The other two have
  // nobody waiting and can simply close.
  const dialogView =
    dialog === 'outcomeUnknown' ? (
      <TarvelleAlertDialog
        title={CAMBUSA_ROLE_SAVE_TEXTS.outcomeUnknown.title}
        actions={[
          { label: CAMBUSA_ROLE_SAVE_TEXTS.outcomeUnknown.wait, onPress: () => endOutcome(false) },
          { label: CAMBUSA_ROLE_SAVE_TEXTS.outcomeUnknown.exit, onPress: () => endOutcome(true), isDefault: true },
        ]}
      >
        {CAMBUSA_ROLE_SAVE_TEXTS.outcomeUnknown.message}
      </TarvelleAlertDialog>
    ) : texts !== null ? (
      <TarvelleAlertDialog
        title={texts.title}
        actions={[{ label: 'OK', onPress: () => setDialog(null), isDefault: true }]}
        onCancel={() => setDialog(null)}
      >
        {texts.message}
      </TarvelleAlertDialog>
    ) : null;
  return (
    <section className={hub.card} aria-label="Ruoli Cambusa">
      <div className={hub.sectionHeader}>
        <strong>
          <AppIcon name="howToReg" size="1em" /> Ruoli Cambusa
        </strong>
        {canEdit ? <span className={hub.listMeta}>Tap per cambiare</span> : null}
      </div>
      <ul className={hub.people}>
        {participantIds.map((uid) => {
          // The role shown is also the one passed to `openMenu`, so the check mark and the ignored
          // tap agree with what the row displays.
          const role = shownCambusaRole(roles.value, uid, organizerId);
          const texts = CAMBUSA_ROLE_TEXTS[role];
          const name = roleRowName(users.kind === 'data' ? users.value.get(uid) : undefined, uid);
          const row = (
            <>
              <span
                className={own.avatar}
                aria-hidden="true"
                style={{ background: `${ROLE_COLOURS[role]}26`, whiteSpace: 'nowrap', fontSize: scaledFontSize(13) }}
              >
                {texts.label.split(' ')[0]}
              </span>
              <span style={{ flex: 1, minWidth: 0 }}>
                <strong>{name}</strong>
                {uid === organizerId ? <span className={hub.mastheadPill}> ⚓ Org.</span> : null}
                <br />
                <span className={hub.listMeta}>{texts.description}</span>
              </span>
              <span className={hub.mastheadPill} style={{ color: ROLE_COLOURS[role] }}>
                {texts.label}
              </span>
            </>
          );
          return (
            <li key={uid} className={hub.person}>
              {canEdit ? (
                <button
                  type="button"
                  className={own.roleRow}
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
      {dialog !== null ? <OverlayPortal>{dialogView}</OverlayPortal> : null}
    </section>
  );
}
