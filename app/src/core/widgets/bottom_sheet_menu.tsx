/**
 * The app's action menus: one list of `BottomSheetMenuItem` rows shown as a bottom sheet, as a panel from
 * the right edge or as a dropdown card anchored at a rectangle. `TarvelleMenuHost` is mounted once under the
 * theme host; `showTarvelleBottomSheetMenu`, `showTarvelleLateralMenu` and `showTarvelleDropdownMenu` ask the
 * mounted host to open a menu and return a promise of the value the menu was closed with (null when
 * dismissed; always null for the dropdown, whose rows close it before they run).
 */

import { appLogger } from '@core/logging/app_logger.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { type ReactNode, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import styles from './bottom_sheet_menu.module.css';
import { AppIcon } from './icons/app_icon.tsx';

export type BottomSheetMenuItemType = 'action' | 'navigation' | 'toggle' | 'header';

export const BottomSheetMenuItemType = {
  action: 'action',
  navigation: 'navigation',
  toggle: 'toggle',
  header: 'header',
  /** "BottomSheetMenuItemType.toggle". */
  text: (type: BottomSheetMenuItemType): string => `BottomSheetMenuItemType.${type}`,
} as const;

/** Lets a row's callback close the menu with a value of its own. */
export interface MenuHandle {
  close(result?: unknown): void;
}

export interface BottomSheetMenuItem {
  readonly type: BottomSheetMenuItemType;
  /** Leading icon; not drawn for a header. */
  readonly icon?: ReactNode;
  /** Main text; a header shows it in upper case. */
  readonly title: string;
  /** Second line, at most two lines. */
  readonly subtitle?: string;
  /** Runs when an action or navigation row is tapped, after the menu closed (unless `keepsMenuOpen`). */
  readonly onTap?: (menu: MenuHandle) => void;
  /** State of a toggle row; absent counts as off. */
  readonly value?: boolean;
  /** Runs with the new state when a toggle is switched; the menu stays open. */
  readonly onChanged?: (value: boolean) => void;
  /** Replaces the chevron of an action or navigation row. */
  readonly trailing?: ReactNode;
  /** Greys the row out and removes its callbacks. */
  readonly isDisabled?: boolean;
  /** The row's tap leaves the menu open; its callback may close it through the handle. */
  readonly keepsMenuOpen?: boolean;
  /** Icon and text in the system red: the row removes or leaves something. */
  readonly isDestructive?: boolean;
}

export interface TarvelleBottomSheetMenuProps {
  readonly title: string;
  readonly items: readonly BottomSheetMenuItem[];
  readonly footer?: ReactNode;
  readonly showHandle?: boolean;
  readonly isLateral?: boolean;
  readonly onClose: (result?: unknown) => void;
}

function Chevron() {
  return (
    <span className={styles.chevron} aria-hidden="true">
      <AppIcon name="chevronRight" size="1em" />
    </span>
  );
}

function needsSeparator(item: BottomSheetMenuItem): boolean {
  return item.type === 'header' || (item.isDisabled === true && item.subtitle !== undefined);
}

/** A row's icon, title and subtitle, in the classes of the sheet's rows or of the dropdown's smaller ones. */
function RowBody({
  item,
  icon,
  title,
  subtitle,
  subtitleId,
}: {
  item: BottomSheetMenuItem;
  icon: string | undefined;
  title: string | undefined;
  subtitle: string | undefined;
  subtitleId?: string;
}) {
  return (
    <>
      {item.icon !== undefined && (
        <span className={icon} aria-hidden="true">
          {item.icon}
        </span>
      )}
      <span className={styles.texts}>
        <span className={title}>{item.title}</span>
        {item.subtitle !== undefined && (
          <span id={subtitleId} className={subtitle}>
            {item.subtitle}
          </span>
        )}
      </span>
    </>
  );
}

/** The switch at the end of a toggle row, on when the row's `value` is. */
function RowSwitch({
  item,
  describedBy,
  onClick,
}: {
  item: BottomSheetMenuItem;
  describedBy: string | undefined;
  onClick: () => void;
}) {
  const on = item.value === true;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={item.title}
      aria-describedby={describedBy}
      disabled={item.isDisabled === true}
      className={styles.switch}
      data-on={on || undefined}
      onClick={onClick}
    >
      <span className={styles.switchKnob} />
    </button>
  );
}

export function BottomSheetMenuItemTile({ item, menu }: { item: BottomSheetMenuItem; menu: MenuHandle }) {
  const subtitleId = useId();
  if (item.type === 'header') {
    return <div className={styles.headerRow}>{item.title.toUpperCase()}</div>;
  }
  const disabled = item.isDisabled === true;
  const body = (
    <RowBody item={item} icon={styles.icon} title={styles.title} subtitle={styles.subtitle} subtitleId={subtitleId} />
  );
  if (item.type === 'toggle') {
    const on = item.value === true;
    return (
      <div className={styles.row} data-disabled={disabled || undefined}>
        {body}
        <RowSwitch
          item={item}
          describedBy={item.subtitle !== undefined ? subtitleId : undefined}
          onClick={() => item.onChanged?.(!on)}
        />
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.row} ${styles.tappable}`}
      data-disabled={disabled || undefined}
      data-destructive={item.isDestructive === true || undefined}
      disabled={disabled}
      aria-label={item.title}
      aria-describedby={item.subtitle !== undefined ? subtitleId : undefined}
      onClick={() => {
        if (item.keepsMenuOpen) {
          item.onTap?.(menu);
          return;
        }
        menu.close();
        item.onTap?.(menu);
      }}
    >
      {body}
      {item.trailing ?? <Chevron />}
    </button>
  );
}

/** The menu itself: header with "Chiudi", the rows in a scroll area, then the footer. */
export function TarvelleBottomSheetMenu({
  title,
  items,
  footer,
  showHandle,
  isLateral,
  onClose,
}: TarvelleBottomSheetMenuProps) {
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  const menu: MenuHandle = { close: (result) => onClose(result) };
  const layout = isLateral ? styles.lateral : styles.sheet;
  return (
    <div className={`${styles.menu} ${layout}`} data-theme={isDark ? 'dark' : 'light'}>
      {isLateral && <div className={styles.statusGap} />}
      {showHandle && !isLateral && <div className={styles.handle} aria-hidden="true" />}
      <div className={styles.header}>
        <h2 className={styles.menuTitle}>{title}</h2>
        <button type="button" className={styles.closeButton} onClick={() => onClose()}>
          Chiudi
        </button>
      </div>
      <div className={styles.headerLine} />
      <div className={styles.rows}>
        {items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity beyond their place in the list
          <div key={index}>
            {index > 0 && needsSeparator(item) && <div className={styles.rowSeparator} />}
            <BottomSheetMenuItemTile item={item} menu={menu} />
          </div>
        ))}
      </div>
      {footer !== undefined && <div className={styles.footer}>{footer}</div>}
      <div className={styles.bottomGap} />
    </div>
  );
}

/** Where a dropdown hangs from, in page coordinates (an element's `getBoundingClientRect()`); the dropdown places itself on the phone screen from it. */
export interface MenuAnchor {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

interface OpenMenu {
  readonly id: number;
  readonly title: string;
  readonly items: readonly BottomSheetMenuItem[];
  readonly showHandle: boolean;
  readonly isLateral: boolean;
  /** Set for a dropdown: the rectangle it hangs from. */
  readonly anchor?: MenuAnchor;
  readonly onSheetBuilt?: (menu: MenuHandle) => void;
  readonly resolve: (result: unknown) => void;
}

type HostListener = (menus: readonly OpenMenu[]) => void;

/** The open menus of the page, shared by the one mounted host. */
const menuRegistry = {
  menus: [] as readonly OpenMenu[],
  listeners: new Set<HostListener>(),
  nextId: 1,
  publish() {
    for (const listener of this.listeners) listener(this.menus);
  },
  open(menu: Omit<OpenMenu, 'id' | 'resolve'>): Promise<unknown> {
    if (this.listeners.size === 0) {
      appLogger.warn('⚠️ [TarvelleMenu] Nessun host dei menu montato: menu non mostrato');
      return Promise.resolve(null);
    }
    return new Promise((resolve) => {
      this.menus = [...this.menus, { ...menu, id: this.nextId++, resolve }];
      this.publish();
    });
  },
  close(id: number, result: unknown) {
    const menu = this.menus.find((m) => m.id === id);
    if (!menu) return;
    this.menus = this.menus.filter((m) => m.id !== id);
    this.publish();
    menu.resolve(result === undefined ? null : result);
  },
};

export interface BottomSheetMenuOptions {
  readonly title: string;
  readonly showHandle?: boolean;
  /** Called with the open menu's handle each time the sheet is drawn, so the caller can close it later. */
  readonly onSheetBuilt?: (menu: MenuHandle) => void;
}

export function showTarvelleBottomSheetMenu<T = unknown>(
  items: readonly BottomSheetMenuItem[],
  options: BottomSheetMenuOptions,
): Promise<T | null> {
  return menuRegistry.open({
    title: options.title,
    items,
    showHandle: options.showHandle ?? false,
    isLateral: false,
    ...(options.onSheetBuilt ? { onSheetBuilt: options.onSheetBuilt } : {}),
  }) as Promise<T | null>;
}

export function showTarvelleLateralMenu<T = unknown>(
  items: readonly BottomSheetMenuItem[],
  options: { readonly title: string },
): Promise<T | null> {
  return menuRegistry.open({ title: options.title, items, showHandle: false, isLateral: true }) as Promise<T | null>;
}

/**
 * The items as a small card hanging under `anchor`. A row closes the card first and then runs its callback
 * (a toggle with its new state), so the promise always completes with null. A header is a row like any other.
 */
export function showTarvelleDropdownMenu(items: readonly BottomSheetMenuItem[], anchor: MenuAnchor): Promise<null> {
  return menuRegistry.open({ title: '', items, showHandle: false, isLateral: false, anchor }).then(() => null);
}

/** Closes every open menu (each completes with null); used when the page changes under them. */
export function closeAllTarvelleMenus(): void {
  for (const menu of [...menuRegistry.menus]) menuRegistry.close(menu.id, null);
}

function DropdownRow({ item, close }: { item: BottomSheetMenuItem; close: () => void }) {
  const disabled = item.isDisabled === true;
  const on = item.value === true;
  const body = (
    <RowBody item={item} icon={styles.dropdownIcon} title={styles.dropdownTitle} subtitle={styles.dropdownSubtitle} />
  );
  if (item.type === 'toggle') {
    return (
      <div className={`${styles.row} ${styles.dropdownRow}`} data-disabled={disabled || undefined}>
        {body}
        <RowSwitch
          item={item}
          describedBy={undefined}
          onClick={() => {
            close();
            item.onChanged?.(!on);
          }}
        />
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.row} ${styles.dropdownRow} ${styles.tappable}`}
      data-disabled={disabled || undefined}
      disabled={disabled}
      aria-label={item.title}
      onClick={() => {
        close();
        item.onTap?.({ close: () => {} });
      }}
    >
      {body}
      {item.trailing ?? (
        <span className={styles.dropdownChevron} aria-hidden="true">
          <AppIcon name="chevronRight" size="1em" />
        </span>
      )}
    </button>
  );
}

/**
 * `anchor` (page coordinates) in those of `layer`, which covers the phone screen: the screen may sit anywhere
 * on the page and be drawn scaled. A layer not laid out (no size) leaves the anchor as it is.
 */
function anchorWithin(anchor: MenuAnchor, layer: HTMLElement | null): MenuAnchor {
  const frame = layer?.getBoundingClientRect();
  if (layer == null || frame === undefined || frame.width === 0 || frame.height === 0) return anchor;
  const scale = layer.clientWidth > 0 ? frame.width / layer.clientWidth : 1;
  return {
    left: (anchor.left - frame.left) / scale,
    top: (anchor.top - frame.top) / scale,
    width: anchor.width / scale,
    height: anchor.height / scale,
  };
}

function DropdownLayer({ menu, anchor }: { menu: OpenMenu; anchor: MenuAnchor }) {
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  const close = () => menuRegistry.close(menu.id, null);
  const layer = useRef<HTMLDivElement>(null);
  const [placed, setPlaced] = useState(anchor);
  useLayoutEffect(() => setPlaced(anchorWithin(anchor, layer.current)), [anchor]);
  return (
    <div ref={layer} className={styles.dropdownLayer} data-theme={isDark ? 'dark' : 'light'}>
      <button type="button" className={styles.dropdownBarrier} aria-label="Chiudi menu" tabIndex={-1} onClick={close} />
      <div
        role="menu"
        className={styles.dropdownCard}
        style={{ top: placed.top + placed.height, left: placed.left, minWidth: placed.width }}
      >
        {menu.items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity beyond their place in the list
          <div key={index}>
            {index > 0 && <div className={styles.dropdownDivider} />}
            <DropdownRow item={item} close={close} />
          </div>
        ))}
      </div>
    </div>
  );
}

function MenuLayer({ menu }: { menu: OpenMenu }) {
  const handle: MenuHandle = { close: (result) => menuRegistry.close(menu.id, result) };
  useEffect(() => {
    menu.onSheetBuilt?.(handle);
  });
  if (menu.anchor !== undefined) return <DropdownLayer menu={menu} anchor={menu.anchor} />;
  return (
    <div className={menu.isLateral ? styles.lateralLayer : styles.sheetLayer}>
      <button
        type="button"
        className={styles.barrier}
        aria-label="Chiudi menu"
        tabIndex={-1}
        onClick={() => handle.close()}
      />
      <div role="dialog" aria-modal="true" aria-label={menu.title} className={styles.panel}>
        <TarvelleBottomSheetMenu
          title={menu.title}
          items={menu.items}
          showHandle={menu.showHandle}
          isLateral={menu.isLateral}
          onClose={handle.close}
        />
      </div>
    </div>
  );
}

/** Draws the open menus over the app; mount exactly once, inside the theme host. */
export function TarvelleMenuHost() {
  const [menus, setMenus] = useState<readonly OpenMenu[]>(menuRegistry.menus);
  useEffect(() => {
    menuRegistry.listeners.add(setMenus);
    setMenus(menuRegistry.menus);
    // Escape closes the top menu wherever focus is (often still on the page control that opened it).
    const onKeyDown = (event: KeyboardEvent) => {
      const top = menuRegistry.menus.at(-1);
      if (event.key !== 'Escape' || !top || event.defaultPrevented) return;
      event.preventDefault();
      menuRegistry.close(top.id, null);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      menuRegistry.listeners.delete(setMenus);
      // With no host left nobody could ever close them: settle them now rather than leave callers waiting.
      if (menuRegistry.listeners.size === 0) closeAllTarvelleMenus();
    };
  }, []);
  return (
    <>
      {menus.map((menu) => (
        <MenuLayer key={menu.id} menu={menu} />
      ))}
    </>
  );
}
