/**
 * The 64-high room bar of the chat's raised style: back, a centre that is one tap target (the user's own
 * avatar, the room's title with a group's member count, the room's avatar) and a "more" button whose menu
 * offers search, info and settings. It draws in the chat's palette and the room's accent; every action is the
 * caller's. Without details (loading, or they failed) it reads "Chat" and both rings show the person mark.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { NeuAccent, NeuThemeData } from '@core/theme/surface_theme.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { showNeuModalSheet } from '@core/widgets/surfaces/surface_sheets.tsx';
import type { ChatRoomDetails } from '../../data/chat_room_details.ts';
import { useChatDarkFlag } from '../design/use_chat_dark_flag.ts';
import { chatAccentProvider } from '../providers/chat_theme_providers.ts';
import { NeuIconButtonV64 } from './bordered_icon_button.tsx';
import styles from './chat_room_custom_top_bar.module.css';

export interface ChatRoomCustomTopBarProps {
  /**
   * Selects the room's accent colour; the details are not looked up with it but come in ready
   * through the next prop.
   */
  readonly chatRoomId: string;
  /** The room's details; null while they load or when they could not be read. */
  readonly details: ChatRoomDetails | null;
  readonly onBack: () => void;
  /**
   * Runs after the menu has closed with "search", not directly from the row's click.
   */
  readonly onSearch: () => void;
  readonly onSettings: () => void;
  /** The centre's tap, and the menu's "Info". */
  readonly onInfo: () => void;
}

/** The line under a group's title: none for a direct room or a group without real members. */
export function participantLine(details: ChatRoomDetails | null): string | null {
  // A count below 1 hides the line, so a group never reads "0 partecipanti".
  if (details === null || !details.isGroup || details.participantCount < 1) return null;
  // Just the exact count 1 takes the singular: 1 gives "1 partecipante", 3 gives "3 partecipanti".
  return `${details.participantCount} ${details.participantCount === 1 ? 'partecipante' : 'partecipanti'}`;
}

/**
 * The value the menu sheet closes with. A new choice needs both a row in MENU and a branch in
 * openMenu; the compiler does not report a missing branch there, and the row would then close the
 * menu and do nothing.
 */
type MenuChoice = 'search' | 'info' | 'settings';

/**
 * Rows in the order they are drawn. The choice is also the React key, so it must stay unique.
 */
const MENU: readonly { choice: MenuChoice; label: string; icon: AppIconName }[] = [
  { choice: 'search', label: 'Cerca', icon: 'search' },
  { choice: 'info', label: 'Info', icon: 'info' },
  { choice: 'settings', label: 'Impostazioni', icon: 'gear' },
];

/**
 * One round avatar inside a raised ring. The bar draws it twice, for the user and for the room,
 * and passes null when there are no details.
 */
function AvatarRing({ theme, imageUrl }: { theme: NeuThemeData; imageUrl: string | null }) {
  // Null, empty and blank addresses all end up as '', so a single comparison below decides between
  // the photo and the person mark.
  const url = (imageUrl ?? '').trim();
  // Built once and used twice: as the content when there is no address, and as the fallback handed
  // to CachedImage, so both cases look the same.
  const person = (
    <span style={{ color: cssColor(theme.textTertiary) }}>
      <AppIcon name="person" filled size={16} />
    </span>
  );
  // Each shadow scales the theme's own opacity instead of replacing it: a theme opacity of 0.5
  // gives 0.8 * 0.5 = 0.4 for the dark shadow. The light one is offset up and left, the dark one
  // down and right, which makes the ring look raised.
  return (
    <span
      className={styles.ring}
      data-testid="top-bar-avatar-ring"
      style={{
        background: cssColor(theme.background),
        borderColor: cssColor(theme.border),
        boxShadow: [
          `2px 2px 4px ${cssColor(withOpacity(theme.shadowDark, 0.8 * theme.shadowDarkOpacity))}`,
          `-1px -1px 3px ${cssColor(withOpacity(theme.shadowLight, 0.65 * theme.shadowLightOpacity))}`,
        ].join(', '),
      }}
    >
      <span className={styles.avatar} style={{ background: cssColor(withOpacity(theme.pressed, 0.55)) }}>
        {url === '' ? person : <CachedImage src={url} alt="" className={styles.photo} fallback={person} />}
      </span>
    </span>
  );
}

/**
 * Opens the menu and resolves with the tapped row's choice, or null when there is none. A row only
 * closes the sheet with its value and calls no callback itself; that is how the action is kept
 * until after the close. The theme is captured when the menu opens, so an open menu keeps those
 * colours even if the bar switches between dark and light.
 */
function showMenu(theme: NeuThemeData): Promise<MenuChoice | null> {
  return showNeuModalSheet<MenuChoice>(
    (handle) => (
      <div className={styles.menu} data-testid="chat-room-top-bar-menu" style={{ background: cssColor(theme.surface) }}>
        <span
          className={styles.handle}
          aria-hidden="true"
          style={{ background: cssColor(withOpacity(theme.textTertiary, 0.4)) }}
        />
        {MENU.map((row) => (
          <button key={row.choice} type="button" className={styles.menuTile} onClick={() => handle.close(row.choice)}>
            <span style={{ color: cssColor(theme.textSecondary) }}>
              <AppIcon name={row.icon} size={20} />
            </span>
            <span className={styles.menuLabel} style={{ color: cssColor(theme.textPrimary) }}>
              {row.label}
            </span>
            <span style={{ color: cssColor(theme.textTertiary) }}>
              <AppIcon name="chevronRight" size={16} />
            </span>
          </button>
        ))}
      </div>
    ),
    { isScrollControlled: false },
  );
}

export function ChatRoomCustomTopBarV64({
  chatRoomId,
  details,
  onBack,
  onSearch,
  onSettings,
  onInfo,
}: ChatRoomCustomTopBarProps) {
  // The same flag picks the palette and the accent's variant, so the two cannot disagree about
  // brightness.
  const dark = useChatDarkFlag();
  const theme = dark ? NeuThemeData.dark : NeuThemeData.light;
  const accent: ArgbColor = NeuAccent.forBrightness(
    useAtomValue(chatAccentProvider(chatRoomId)),
    dark ? 'dark' : 'light',
  );
  // Null leaves the whole member row out, icon included, rather than drawing an empty one.
  const line = participantLine(details);
  // The tap handler returns nothing, so the promise is discarded with void and the choice is
  // handled in its continuation.
  const openMenu = () =>
    void showMenu(theme).then((choice) => {
      // A null choice matches no branch, so closing the menu without picking a row calls nothing.
      if (choice === 'search') onSearch();
      else if (choice === 'info') onInfo();
      else if (choice === 'settings') onSettings();
    });
  // The centre's aria-label replaces its inner text for assistive technology: "Info: Gita al lago"
  // with details, "Info: Chat" without. No button is disabled while details are null, so back,
  // info and the menu work during loading.
  return (
    <header
      className={styles.bar}
      data-testid="chat-room-top-bar"
      style={{ background: cssColor(theme.background), borderBottomColor: cssColor(theme.border) }}
    >
      <div className={styles.row}>
        <NeuIconButtonV64 icon="arrowBack" theme={theme} iconColor={accent} onTap={onBack} label="Indietro" />
        <button
          type="button"
          className={styles.centre}
          onClick={onInfo}
          aria-label={`Info: ${details?.title ?? 'Chat'}`}
        >
          <AvatarRing theme={theme} imageUrl={details?.currentUserAvatarUrl ?? null} />
          <span className={styles.titles}>
            <span className={styles.title} style={{ color: cssColor(theme.textPrimary) }}>
              {details?.title ?? 'Chat'}
            </span>
            {line !== null && (
              <span className={styles.members} style={{ color: cssColor(theme.textTertiary) }}>
                <AppIcon name="people" size={12} />
                {line}
              </span>
            )}
          </span>
          <AvatarRing theme={theme} imageUrl={details?.avatarUrl ?? null} />
        </button>
        <NeuIconButtonV64 icon="moreVertical" theme={theme} iconColor={accent} onTap={openMenu} label="Altre opzioni" />
      </div>
    </header>
  );
}
