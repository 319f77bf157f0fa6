/**
 * The frame the blocked and restricted users screens share: the top bar, the count header with its clear
 * action, the empty state and the rows, over the live list of one block strength.
 */
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import type { AsyncValue } from '@core/providers/async_value.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { ListBar, ListLoading, ListMessage, ListPage, ListScroll } from '@shared/widgets/list_page/list_page.tsx';
import type { ReactNode } from 'react';
import type { UserBlock } from '../domain/user_block.ts';
import styles from './block_list_page.module.css';

/**
 * Shared with the screens that build their own rows, so that parts such as the avatar take their
 * class from the same style module as the frame.
 */
export { styles as blockListStyles };

/**
 * The wording that differs between the screens; the frame itself holds no visible text.
 */
export interface BlockListTexts {
  readonly title: string;
  /**
   * Joined directly to the number, so it has to bring its own leading space: 0 and ' utenti
   * bloccati' give '0 utenti bloccati'.
   */
  readonly countSuffix: string;
  readonly clearLabel: string;
  readonly errorText: string;
  readonly emptyTitle: string;
  readonly emptyText: string;
}

/**
 * Draws what it is given and changes no block itself: the caller supplies the live value, the
 * content of each row and the reaction to the clear button. The header and the rows read the same
 * list, so the count always matches what is shown.
 */
export function BlockListPage({
  texts,
  accent,
  headerIcon,
  emptyIcon,
  blocks,
  onClear,
  row,
  overlay,
}: {
  texts: BlockListTexts;
  accent: string;
  headerIcon: Parameters<typeof AppIcon>[0]['name'];
  emptyIcon: Parameters<typeof AppIcon>[0]['name'];
  blocks: AsyncValue<UserBlock[]>;
  /**
   * Receives the list on screen at the moment of the click, so the caller can act on exactly what
   * the user saw even if the live list changes afterwards.
   */
  onClear: (shown: readonly UserBlock[]) => void;
  row: (block: UserBlock) => ReactNode;
  /**
   * Sits beside the scrolling area, not inside it, and is drawn in every state, so an open dialog
   * stays up while the list reloads or fails.
   */
  overlay?: ReactNode;
}) {
  const navigator = useAppNavigator();
  // During a reload the earlier result stays on screen. The value is undefined only while loading
  // with nothing earlier to show, and that is the one case where the loading view appears.
  const shown = blocks.kind === 'loading' ? blocks.previous : blocks;
  const body = () => {
    if (shown === undefined) return <ListLoading />;
    // An error replaces the header as well, so there is no count and no clear button over a list
    // that could not be read.
    if (shown.kind === 'error') return <p className={styles.error}>{texts.errorText}</p>;
    const list = shown.value;
    return (
      <>
        <div className={styles.header}>
          <span className={styles.headerIcon} style={{ color: accent }}>
            <AppIcon name={headerIcon} size="1em" />
          </span>
          <span className={styles.headerCount} data-testid="block-count">
            {list.length}
            {texts.countSuffix}
          </span>
          {list.length > 0 && (
            <button type="button" className={styles.clear} onClick={() => onClear(list)}>
              {texts.clearLabel}
            </button>
          )}
        </div>
        {list.length === 0 ? (
          <ListMessage icon={emptyIcon} title={texts.emptyTitle} text={texts.emptyText} />
        ) : (
          <ul className={styles.list} aria-label={texts.title}>
            {list.map((block) => (
              <li key={block.id} className={styles.row}>
                {row(block)}
              </li>
            ))}
          </ul>
        )}
      </>
    );
  };
  return (
    <ListPage label={texts.title} accent={accent}>
      <ListBar title={texts.title} onBack={() => navigator.pop()} />
      <ListScroll>{body()}</ListScroll>
      {overlay}
    </ListPage>
  );
}

/** The row's texts and its ellipsis, which opens the row's action sheet. */
export function BlockRowTexts({
  title,
  subtitle,
  menuLabel,
  onMenu,
}: {
  /**
   * Also forms the button's accessible name, '<menuLabel>: <title>', which tells apart the
   * otherwise identical ellipsis buttons of the rows.
   */
  title: string;
  subtitle: string;
  menuLabel: string;
  onMenu: () => void;
}) {
  return (
    <>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </span>
      <button type="button" className={styles.more} aria-label={`${menuLabel}: ${title}`} onClick={onMenu}>
        <AppIcon name="moreVertical" size="1em" />
      </button>
    </>
  );
}
