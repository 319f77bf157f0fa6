/**
 * "Menu Creati" of the planning tab: the vimbo's menus as they arrive (a spinner until the first answer, the
 * error when they cannot be read), each with its status, days and live planned-meal count.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { type AsyncValue, asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { selectionHaptic } from '@core/widgets/snack_bar.tsx';
import { mealPlansForMenuStreamProvider } from '@features/cambusa/data/providers/cambusa_providers.ts';
import type { MenuIsar } from '@features/cambusa/domain/cambusa_records.ts';
import { menuDayCount, menuPlannedMealCount, plannedMealsText } from '@features/cambusa/domain/menu_card_counts.ts';
import styles from './cambusa_hub_screen.module.css';
import { LongPressCardButton } from './long_press_card_button.tsx';

/**
 * Local day and month without the year; getMonth counts from zero, so 4 January gives "4/1".
 */
const dayMonth = (date: Date) => `${date.getDate()}/${date.getMonth() + 1}`;

/** The menu's planned meals, live from its plans; 0 while they load or cannot be read. */
function MenuMealCount({ vimboId, menuId }: { vimboId: string; menuId: string }) {
  // A component per menu lets each row hold its own subscription, as a hook may not be called
  // inside the list's map. When the plans change, this count can render again without its parent.
  const plans = asyncValueOrUndefined(useAtomValue(mealPlansForMenuStreamProvider(vimboId, menuId)));
  return (
    <span className={styles.listMeta} data-testid="menu-meal-count">
      {plannedMealsText(plans === undefined ? 0 : menuPlannedMealCount(plans))}
    </span>
  );
}
/** "Menu Creati": the vimbo's menus as they arrive, each with its days and planned meals. */
export function MenusCard({
  menusValue,
  vimboId,
  isChef,
  validating,
  onOpen,
  onActions,
  onValidate,
}: {
  menusValue: AsyncValue<MenuIsar[]>;
  vimboId: string;
  /**
   * Decides the validation button alone; the held press depends on whether onActions is given.
   */
  isChef: boolean;
  /**
   * One flag for the whole list: while a validation runs, the buttons of all proposed menus are
   * disabled, not just the one tapped.
   */
  validating: boolean;
  onOpen: (menu: MenuIsar) => void;
  /** Left out for whoever may not manage menus: their cards have no held-press actions. */
  onActions: ((menu: MenuIsar) => void) | undefined;
  onValidate: (menu: MenuIsar) => void;
}) {
  const menus = asyncValueOrUndefined(menusValue);
  let content: React.ReactNode;
  // The error must be tested before the bare undefined below, or a failed read would show the
  // spinner for good. The second condition keeps a list on screen when an error still comes with
  // one.
  if (menusValue.kind === 'error' && menus === undefined) {
    content = <p className={styles.cardText}>Errore: {userFacingMessageOf(menusValue.error, 'CambusaHub')}</p>;
  } else if (menus === undefined) {
    content = <span className={styles.smallSpinner} role="progressbar" aria-label="Caricamento menu" />;
  } else if (menus.length === 0) {
    // Reached with a list that was read and is empty, so the invitation to start is not shown
    // during loading or after a failed read.
    content = (
      <p className={styles.infoRow}>
        <AppIcon name="info" size={16} /> Nessun menu ancora. Configura i pasti per iniziare!
      </p>
    );
  } else {
    // The badge and the button test the status differently: anything but "validated" reads
    // "Proposto", while the validation button needs exactly "proposed". The "|| undefined" removes
    // data-validated altogether, since React would write a false data attribute out as the text
    // "false". The validation button sits beside the card's button, not inside it, so its tap does
    // not also open the menu.
    content = (
      <ul className={styles.list} aria-label="Menu">
        {menus.map((menu) => (
          <li key={menu.menuId}>
            <LongPressCardButton
              onTap={() => {
                // The haptic belongs to the tap alone; the held press calls onActions without one
                // here.
                selectionHaptic();
                onOpen(menu);
              }}
              onLongPress={onActions === undefined ? undefined : () => onActions(menu)}
            >
              <span className={styles.menuCardRow}>
                <span className={styles.cardIcon} aria-hidden="true">
                  <AppIcon name="restaurant" size={18} />
                </span>
                <span className={styles.menuCardTexts}>
                  <span className={styles.menuCardTitle}>
                    <span className={styles.listName}>{menu.name}</span>
                    <span className={styles.badge} data-validated={menu.status === 'validated' || undefined}>
                      {menu.status === 'validated' ? 'Validato' : 'Proposto'}
                    </span>
                  </span>
                  <span className={styles.listMeta}>
                    {`${dayMonth(menu.startDate)} - ${dayMonth(menu.endDate)}  •  ${menuDayCount(menu.startDate, menu.endDate)} giorni`}
                  </span>
                  <MenuMealCount vimboId={vimboId} menuId={menu.menuId} />
                </span>
                <AppIcon name="chevronRight" size={20} />
              </span>
            </LongPressCardButton>
            {menu.status === 'proposed' && isChef && (
              <button
                type="button"
                className={styles.secondaryButton}
                disabled={validating}
                onClick={() => onValidate(menu)}
              >
                <AppIcon name="checkCircle" size={18} /> Valida Menu & Genera Lista Spesa
              </button>
            )}
          </li>
        ))}
      </ul>
    );
  }
  // The section and its title stay in place through all four states and only the content changes.
  // The count is left out until there is at least one menu, so neither loading nor an empty list
  // shows a 0.
  return (
    <section className={styles.card} aria-label="Menu Creati">
      <div className={styles.cardHeader}>
        <span className={styles.cardIcon} aria-hidden="true">
          <AppIcon name="document" size={18} />
        </span>
        <h2 className={styles.cardTitle}>Menu Creati</h2>
        {menus !== undefined && menus.length > 0 && <span className={styles.badge}>{menus.length}</span>}
      </div>
      {content}
    </section>
  );
}
