/**
 * What a chef can do with a menu from a held press on its card: open the planner on it, or delete it. The
 * deletion is immediate, as the card's actions are the deliberate road to it; a failed deletion is told.
 */
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import type { MenuIsar } from '@features/cambusa/domain/cambusa_records.ts';
import styles from './cambusa_hub_screen.module.css';
import { HubSheet } from './hub_sheet.tsx';

export function MenuActionsSheet({
  menu,
  onClose,
  onOpenPlanner,
  deleteMenu,
}: {
  menu: MenuIsar;
  onClose: () => void;
  onOpenPlanner: () => void;
  deleteMenu: (menu: MenuIsar) => Promise<void>;
}) {
  return (
    <HubSheet title={menu.name} onClose={onClose}>
      <button
        type="button"
        className={styles.sheetOption}
        onClick={() => {
          onClose();
          onOpenPlanner();
        }}
      >
        <AppIcon name="calendar" size={20} /> Apri Planner
      </button>
      <button
        type="button"
        className={styles.sheetOption}
        data-destructive
        onClick={() => {
          onClose();
          deleteMenu(menu).catch((error: unknown) =>
            NeuSnackBar.show(`Errore: ${userFacingMessageOf(error, 'CambusaHub')}`, { isError: true }),
          );
        }}
      >
        <AppIcon name="delete" size={20} /> Elimina menu
      </button>
    </HubSheet>
  );
}
