/**
 * A room's settings, section by section: appearance, group data, the group's rules and pending requests (for
 * those who run the group), the member's own notification and display choices, the status marks' legend, the
 * block of a direct conversation, the report and leaving. It calls nothing itself: every change goes to the
 * host's callbacks, and a switch moves at once, before its change is stored. A rule the server turns down
 * goes back to what it was, so the sheet never shows a rule the room does not have.
 */
import { type ArgbColor, cssColor, withOpacity } from '@core/theme/argb_color.ts';
import { type NeuTheme, NeuThemeBridge } from '@core/theme/surface_theme.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { type CSSProperties, type ReactNode, useState } from 'react';
import type { ChatNotificationLevel } from '../../../data/chat_room_preferences.ts';
import type { RoomSettingsChange } from '../../../data/room_administration.ts';
import type { ChatRoom } from '../../../domain/models/chat_room.ts';
import { ChatRoomType } from '../../../domain/models/chat_room_type.ts';
import { NeuChatPermissions } from '../../../domain/permissions/chat_permissions.ts';
import { EntryMode, entryModeFrom } from '../../../domain/permissions/entry_mode.ts';
import { countRealUserIds } from '../../../domain/text/chat_user_ids.ts';
import { neuThemeVariables } from '../../design/chat_css_variables.ts';
import { ChatHaptics } from '../../design/chat_haptics.ts';
import { ChatModalSheet } from '../attachments/chat_modal_sheet.tsx';
import styles from './chat_settings_sheet.module.css';
import { PendingRequestsSection } from './pending_requests_section.tsx';
import { NeuToggle } from './toggle.tsx';

/**
 * The Record type demands a label for each mode, so a mode added to EntryMode fails type checking
 * until it gets its text here. Both the "Modalità ingresso" tile and its popup read their wording
 * from this table.
 */
export const ENTRY_MODE_LABELS: Readonly<Record<EntryMode, string>> = {
  [EntryMode.open]: 'Aperto',
  [EntryMode.approval]: 'Approvazione',
  [EntryMode.inviteOnly]: 'Solo Invito',
};

/**
 * ARGB with full alpha, red ff, green 3b and blue 30, taken down to 0.9 opacity. It reaches the
 * stylesheet as '--settings-destructive'.
 */
const DESTRUCTIVE = withOpacity(0xffff3b30, 0.9);
/**
 * Opaque ARGB blue, used only for the highlighted row of the status legend.
 */
const READ_BLUE = 0xff53bdeb;

/** The group rules as the room stores them: only a boolean true (or, for history, false) counts. */
export function roomRulesOf(room: ChatRoom | null) {
  // A null room, or one without settings, falls back to an empty object, so both admin-only rules
  // read false, history reads visible, and the entry mode is whatever entryModeFrom answers for
  // undefined. A stored 1 or "true" does not switch an admin-only rule on, because the comparison
  // is strict.
  const settings = room?.settings ?? {};
  return {
    onlyAdminsCanSendMessages: settings.onlyAdminsCanSendMessages === true,
    onlyAdminsCanEditGroupInfo: settings.onlyAdminsCanEditGroupInfo === true,
    entryMode: entryModeFrom(settings.entryMode),
    isHistoryVisibleToNewMembers: settings.isHistoryVisibleToNewMembers !== false,
  };
}

/**
 * The optional callbacks double as visibility switches: a tile or section whose callback is absent
 * is not drawn, so a host turns a feature off by leaving its callback out. Group tiles also need a
 * group room, and some need a role as well.
 */
export interface ChatSettingsSheetProps {
  readonly theme: NeuTheme;
  readonly accentColor: ArgbColor;
  /**
   * This value and the next three only seed the switches when the sheet mounts. A later change of
   * the prop does not move a switch that is already on screen.
   */
  readonly isMuted: boolean;
  readonly notificationLevel: ChatNotificationLevel;
  readonly compact: boolean;
  readonly showAvatars: boolean;
  /**
   * The sheet does not wait for this promise: the switch has already moved when the call is made.
   */
  readonly onMuteChanged: (muted: boolean) => Promise<void>;
  readonly onNotificationLevelChanged: (level: ChatNotificationLevel) => Promise<void>;
  /**
   * Carries only the field that was touched, so an absent field means "unchanged" and must not be
   * read as false.
   */
  readonly onDisplayChanged: (change: { compact?: boolean; showAvatars?: boolean }) => Promise<void>;
  /**
   * With null the sheet is drawn as for a conversation that is not a group: the group data, rules,
   * requests and leave entries all stay hidden.
   */
  readonly room: ChatRoom | null;
  /**
   * When given, it wins over the count made from the room's participants.
   */
  readonly memberCount?: number;
  /**
   * Null means that nobody is known to run the group, so the rules and the pending requests are
   * hidden.
   */
  readonly currentUserId: string | null;
  /** `ChatRoom.isAdmin`: who may rename the group. */
  readonly isAdmin: boolean;
  /**
   * Must report a refusal by rejecting its promise, since the rejection is what makes changeRule
   * put the old value back.
   */
  readonly onSettingsChanged?: (change: RoomSettingsChange) => Promise<void>;
  /**
   * The requests section needs both this and onReject; with only one of them it is not shown at
   * all.
   */
  readonly onApprove?: (userId: string) => Promise<void>;
  readonly onReject?: (userId: string) => Promise<void>;
  readonly onOpenMembers?: () => void;
  readonly onEditName?: () => void;
  readonly onEditImage?: () => void;
  readonly onLeaveGroup?: () => void;
  /**
   * Read straight from the props at each render, not copied into state, so the block tile turns
   * into the unblock tile when the host passes the new value.
   */
  readonly isBlocked: boolean;
  readonly onBlock?: () => void;
  readonly onUnblock?: () => void;
  readonly onReport?: () => void;
  readonly onOpenAccentPicker?: () => void;
  readonly onOpenWallpaperPicker?: () => void;
  /** Opens the room's live push-to-talk panel; the "Voce" section shows only when it is given. */
  readonly onOpenVoiceMode?: () => void;
  readonly onClose: () => void;
}

/**
 * Local state holds what the switches show, while the props carry the changes out. The helpers
 * below (toggle, level, closingThen) build the tiles, so that each kind of tile behaves the same
 * in all the sections that use it.
 */
export function ChatSettingsSheetV64(props: ChatSettingsSheetProps) {
  const { theme, accentColor, room, currentUserId, onClose } = props;
  // From here on the four display values live in the sheet; the handlers below set them first and
  // then tell the host.
  const [mute, setMute] = useState(props.isMuted);
  const [notif, setNotif] = useState(props.notificationLevel);
  const [compact, setCompact] = useState(props.compact);
  const [showAvatars, setShowAvatars] = useState(props.showAvatars);
  // The function form makes roomRulesOf run only for the first render. After that changeRule is
  // the sole writer of these rules, both for the new value and for putting the old one back.
  const [rules, setRules] = useState(() => roomRulesOf(room));
  // Opens the entry mode popup, a second modal sheet rendered inside this one.
  const [choosingEntryMode, setChoosingEntryMode] = useState(false);

  // Both of these room types count as groups. A null room does not, so the "Chat diretta" section
  // can appear for it when a block callback is given.
  const isGroupChat = room !== null && (room.type === ChatRoomType.group || room.type === ChatRoomType.vimbo);
  // Asked of the permission rules for this very user, separately from the isAdmin prop: isAdmin
  // opens the name and picture tiles, while this opens the group's rules and the pending requests.
  const runsGroup =
    room !== null && currentUserId !== null && NeuChatPermissions.canApproveMembers(room, currentUserId);
  const onSettingsChanged = props.onSettingsChanged;

  // Shows the new value at once, sends it, and undoes it if the promise rejects. The type
  // parameter ties the value to its key, so 'entryMode' accepts only an EntryMode and the other
  // keys only a boolean.
  const changeRule = <K extends keyof typeof rules>(key: K, value: (typeof rules)[K]) => {
    if (!onSettingsChanged) return;
    // Taken before the state moves, because it is the value to return to on a refusal.
    const before = rules[key];
    // The update works on the current state and replaces one key, so changes to two different
    // rules in quick succession do not overwrite each other.
    setRules((current) => ({ ...current, [key]: value }));
    // Sends just the changed rule, under its own key, and leaves the others out of the request.
    onSettingsChanged({ [key]: value }).catch(() => {
      // The old value returns only while the refused one is still shown. Say the mode goes from
      // open to approval and is refused: the state still holds approval, so open comes back. If
      // the member has picked inviteOnly meanwhile, approval no longer matches and the newer
      // choice stays.
      setRules((current) => (current[key] === value ? { ...current, [key]: before } : current));
    });
  };

  const accent = cssColor(accentColor);
  // The chat theme turned into the fuller one that NeuToggle takes and that holds the tertiary,
  // soft border and pressed tones used below.
  const toggleTheme = NeuThemeBridge.fromChatTheme(theme);
  // Colours for the stylesheet, passed as custom properties; the cast is needed because
  // CSSProperties does not know such names. The same object goes on the card and on the entry mode
  // popup, since the popup is rendered outside the card and would not inherit its variables.
  const palette = {
    ...neuThemeVariables(theme),
    // The soft tones of the full palette: tertiary texts, the soft border, the pressed fill.
    '--settings-tertiary': cssColor(toggleTheme.textTertiary),
    '--settings-border-soft': cssColor(toggleTheme.borderSoft),
    '--settings-pressed': cssColor(toggleTheme.pressed),
    '--settings-accent': accent,
    '--settings-accent-soft': cssColor(withOpacity(accentColor, 0.18)),
    '--settings-accent-strong': cssColor(withOpacity(accentColor, 0.85)),
    '--settings-destructive': cssColor(DESTRUCTIVE),
  } as CSSProperties;
  // Closes the sheet first and only then calls the host, so the accent picker, wallpaper picker or
  // voice panel is asked for after this sheet has been told to go. The other navigation tiles call
  // their callback directly and leave closing to the host.
  const closingThen = (callback?: () => void) => () => {
    onClose();
    callback?.();
  };
  // Only a missing count falls through to the room, so a memberCount of 0 is shown as "0 membri".
  // Without a count the room's participants are counted through countRealUserIds, and with no room
  // either the answer is 0.
  const members = props.memberCount ?? (room ? countRealUserIds(room.participantIds) : 0);
  // The whole tile is the switch: its pill only shows the value.
  const toggle = (icon: AppIconName, title: string, value: boolean, onChanged: (value: boolean) => void) => (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={title}
      className={styles.tile}
      onClick={() => {
        // Part of the shared switch, so each switch tile gives the same feedback; the notification
        // levels and the navigation tiles do not call it.
        ChatHaptics.selection();
        // Hands over the opposite of the value on screen. The tile keeps no state of its own, so
        // the callback must store the new value or the pill will not move.
        onChanged(!value);
      }}
    >
      <span className={styles.icon}>
        <AppIcon name={icon} size={20} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
      </span>
      <NeuToggle theme={toggleTheme} accentColor={accentColor} value={value} />
    </button>
  );
  // One option of the notification level group. It is independent of the mute switch: muting
  // leaves the chosen level as it is, and choosing a level does not lift the mute.
  const level = (value: ChatNotificationLevel, icon: AppIconName, title: string, subtitle: string) => {
    // Compared with the local state, so the check mark moves on the tap without waiting for the
    // host.
    const selected = notif === value;
    return (
      // biome-ignore lint/a11y/useSemanticElements: a drawn tile, read as one choice of the group
      <button
        type="button"
        role="radio"
        aria-checked={selected}
        className={styles.tile}
        onClick={() => {
          // Setting the state of one option clears the others, because all three tiles compare
          // against this single value. Tapping the selected level again still reports it to the
          // host.
          setNotif(value);
          void props.onNotificationLevelChanged(value);
        }}
      >
        <span className={styles.icon}>
          <AppIcon name={icon} size={20} filled={icon === 'bell'} />
        </span>
        <TileTexts title={title} subtitle={subtitle} />
        <span className={styles.radio} data-selected={selected}>
          {selected ? <AppIcon name="check" size={14} /> : null}
        </span>
      </button>
    );
  };

  // The card and the entry mode popup are siblings inside the outer modal sheet, so dismissing the
  // popup only returns to the settings.
  return (
    <ChatModalSheet label="Impostazioni Chat" onDismiss={onClose} testId="chat-settings-sheet">
      <div className={styles.card} style={palette}>
        <div className={styles.scroll}>
          <span className={styles.handle} />
          <div className={styles.header}>
            <h2 className={styles.heading}>Impostazioni Chat</h2>
            <button type="button" className={styles.close} aria-label="Chiudi impostazioni" onClick={onClose}>
              <AppIcon name="cancel" size={24} filled />
            </button>
          </div>

          {props.onOpenAccentPicker || props.onOpenWallpaperPicker ? (
            <Section title="Aspetto">
              {props.onOpenAccentPicker ? (
                <NavTile
                  icon="brush"
                  iconColor={accent}
                  title="Colore messaggi in uscita"
                  subtitle="Solo per questa chat"
                  onTap={closingThen(props.onOpenAccentPicker)}
                />
              ) : null}
              {props.onOpenWallpaperPicker ? (
                <NavTile
                  icon="image"
                  iconColor={cssColor(theme.textSecondary)}
                  title="Sfondo chat"
                  subtitle="Imposta wallpaper personalizzato"
                  onTap={closingThen(props.onOpenWallpaperPicker)}
                />
              ) : null}
            </Section>
          ) : null}

          {props.onOpenVoiceMode ? (
            <Section title="Voce">
              <NavTile
                icon="mic"
                iconColor={accent}
                title="Modalità voce (VHF)"
                subtitle="Push to Talk"
                onTap={closingThen(props.onOpenVoiceMode)}
              />
            </Section>
          ) : null}

          {isGroupChat ? (
            <Section title="Gruppo">
              {props.isAdmin && props.onEditName ? (
                <NavTile icon="edit" iconColor={accent} title="Modifica nome" onTap={props.onEditName} />
              ) : null}
              {props.isAdmin && props.onEditImage ? (
                <NavTile icon="camera" iconColor={accent} title="Modifica immagine" onTap={props.onEditImage} />
              ) : null}
              {props.onOpenMembers ? (
                <NavTile
                  icon="people"
                  title="Partecipanti"
                  subtitle={`${members} membri`}
                  onTap={props.onOpenMembers}
                />
              ) : null}
            </Section>
          ) : null}

          {isGroupChat && runsGroup && onSettingsChanged ? (
            <Section title="Impostazioni gruppo">
              {toggle('lock', 'Solo Admin inviano messaggi', rules.onlyAdminsCanSendMessages, (value) =>
                changeRule('onlyAdminsCanSendMessages', value),
              )}
              {toggle('edit', 'Modifica Info riservata agli Admin', rules.onlyAdminsCanEditGroupInfo, (value) =>
                changeRule('onlyAdminsCanEditGroupInfo', value),
              )}
              <NavTile
                icon="personAdd"
                title="Modalità ingresso"
                subtitle={ENTRY_MODE_LABELS[rules.entryMode]}
                onTap={() => setChoosingEntryMode(true)}
              />
              {toggle('schedule', 'Nuovi membri vedono cronologia', rules.isHistoryVisibleToNewMembers, (value) =>
                changeRule('isHistoryVisibleToNewMembers', value),
              )}
            </Section>
          ) : null}

          {isGroupChat && runsGroup && room && props.onApprove && props.onReject ? (
            <Section title="Richieste in attesa">
              <PendingRequestsSection
                pendingIds={room.pendingMemberIds}
                onApprove={props.onApprove}
                onReject={props.onReject}
              />
            </Section>
          ) : null}

          <Section title="Notifiche" gap={10}>
            {toggle(mute ? 'notificationsOff' : 'bell', 'Mute', mute, (value) => {
              // The tile's icon follows this state too, changing between the bell and its crossed
              // form together with the pill.
              setMute(value);
              void props.onMuteChanged(value);
            })}
            <div role="radiogroup" aria-label="Livello notifiche">
              {level('all', 'bell', 'Tutte', 'Ricevi tutte le notifiche')}
              {level('mentions', 'forum', 'Solo menzioni', 'Notifiche solo quando vieni menzionato')}
              {level('none', 'notificationsOff', 'Nessuna', 'Disattiva tutte le notifiche')}
            </div>
          </Section>

          <Section title="Stato messaggi">
            <div className={styles.legend}>
              <LegendRow icon="schedule" label="In invio" description="Messaggio in attesa di consegna" />
              <hr className={styles.divider} />
              <LegendRow icon="check" label="Inviato" description="Consegnato al server" />
              <hr className={styles.divider} />
              <LegendRow icon="checkCircle" label="Consegnato" description="Arrivato sul dispositivo" />
              <hr className={styles.divider} />
              <LegendRow icon="visibility" label="Letto" description="Visto dal destinatario" highlight />
            </div>
          </Section>

          <Section title="Display" gap={0}>
            {toggle('viewHeadline', 'Compatta', compact, (value) => {
              setCompact(value);
              // Only compact is sent, for example { compact: true }, so the avatar choice is not
              // touched.
              void props.onDisplayChanged({ compact: value });
            })}
            {toggle('personCircle', 'Mostra avatar', showAvatars, (value) => {
              setShowAvatars(value);
              // The counterpart of the call above: only showAvatars is sent, and the compact
              // choice stays out of it.
              void props.onDisplayChanged({ showAvatars: value });
            })}
          </Section>

          {!isGroupChat && (props.onBlock || props.onUnblock) ? (
            <Section title="Chat diretta" before={10}>
              {props.isBlocked && props.onUnblock ? (
                <NavTile
                  icon="backHand"
                  title="Sblocca"
                  subtitle="Torna a ricevere messaggi da questo contatto"
                  onTap={props.onUnblock}
                />
              ) : !props.isBlocked && props.onBlock ? (
                <NavTile
                  icon="block"
                  title="Blocca"
                  subtitle="Non ricevere piu messaggi da questo contatto"
                  destructive
                  onTap={props.onBlock}
                />
              ) : null}
            </Section>
          ) : null}

          {props.onReport ? (
            <Section title="Sicurezza" before={10}>
              <NavTile
                icon="warning"
                title="Segnala"
                subtitle="Invia una segnalazione al team"
                destructive
                onTap={props.onReport}
              />
            </Section>
          ) : null}

          {isGroupChat && props.onLeaveGroup ? (
            <button type="button" className={styles.leave} onClick={props.onLeaveGroup}>
              <AppIcon name="logout" size={20} />
              <span className={styles.leaveText}>Lascia gruppo</span>
              <span className={styles.chevron}>
                <AppIcon name="chevronRight" size={14} />
              </span>
            </button>
          ) : null}
          <span className={styles.end} />
        </div>
      </div>
      {choosingEntryMode ? (
        <ChatModalSheet label="Modalità ingresso" onDismiss={() => setChoosingEntryMode(false)}>
          <div className={styles.popup} style={palette}>
            <h3 className={styles.popupTitle}>Modalità ingresso</h3>
            {Object.values(EntryMode).map((mode) => (
              <button
                key={mode}
                type="button"
                className={styles.popupRow}
                onClick={() => {
                  // The popup goes away before the change is sent, so a refusal shows up on the
                  // "Modalità ingresso" tile, whose subtitle returns to the earlier mode.
                  setChoosingEntryMode(false);
                  // Picking the mode already in force sends it again. The old and new values are
                  // then equal, so a refusal alters nothing on screen.
                  changeRule('entryMode', mode);
                }}
              >
                <span>{ENTRY_MODE_LABELS[mode]}</span>
                {mode === rules.entryMode ? <AppIcon name="check" size={18} /> : null}
              </button>
            ))}
          </div>
        </ChatModalSheet>
      ) : null}
    </ChatModalSheet>
  );
}

/**
 * The title serves twice, as the visible heading and as the section's accessible name.
 */
function Section({
  title,
  children,
  gap = 6,
  before = 0,
}: {
  title: string;
  children: ReactNode;
  /**
   * Space below the section, in pixels, as React reads a bare number. Most sections take the
   * default 6, while the notifications ask for 10 and the display section for 0.
   */
  gap?: number;
  /**
   * Space above, in pixels; the direct chat and report sections use 10 to stand apart from what
   * comes before them.
   */
  before?: number;
}) {
  return (
    <section aria-label={title} style={{ marginTop: before, marginBottom: gap }}>
      <h3 className={styles.sectionTitle}>{title}</h3>
      {children}
    </section>
  );
}

/**
 * Shared by the navigation tiles and the notification levels. Without a subtitle, or with an empty
 * one, the second line is left out rather than drawn blank.
 */
function TileTexts({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <span className={styles.texts}>
      <span className={styles.title}>{title}</span>
      {subtitle ? <span className={styles.subtitle}>{subtitle}</span> : null}
    </span>
  );
}

/**
 * A tile that leads somewhere or starts an action, as opposed to the switches, which hold a value.
 * It only reports the tap; whether the sheet closes depends on the callback it was given.
 */
function NavTile({
  icon,
  title,
  subtitle,
  onTap,
  destructive = false,
  iconColor,
}: {
  icon: AppIconName;
  title: string;
  subtitle?: string;
  onTap: () => void;
  /**
   * Written to the button as a data attribute for the stylesheet to pick up. It also makes the
   * tile ignore iconColor, because an inline colour would win over the stylesheet's.
   */
  destructive?: boolean;
  /**
   * A ready CSS colour, not an ARGB number. Left out, the icon takes its colour from the
   * stylesheet.
   */
  iconColor?: string;
}) {
  return (
    <button type="button" className={styles.tile} data-destructive={destructive} onClick={onTap}>
      <span className={styles.icon} style={!destructive && iconColor ? { color: iconColor } : undefined}>
        <AppIcon name={icon} size={20} />
      </span>
      <TileTexts title={title} subtitle={subtitle} />
      <span className={styles.chevron}>
        <AppIcon name="chevronRight" size={14} />
      </span>
    </button>
  );
}

/**
 * A read-only explanation of one status mark, with no tap and no state.
 */
function LegendRow({
  icon,
  label,
  description,
  highlight = false,
}: {
  icon: AppIconName;
  label: string;
  description: string;
  /**
   * Colours the icon and the label but not the description.
   */
  highlight?: boolean;
}) {
  // Undefined sets no inline style at all, so the ordinary rows keep the stylesheet's colours.
  const color = highlight ? { color: cssColor(READ_BLUE) } : undefined;
  return (
    <div className={styles.legendRow}>
      <span className={styles.icon} style={color}>
        <AppIcon name={icon} size={18} />
      </span>
      <span className={styles.texts}>
        <span className={styles.legendLabel} style={color}>
          {label}
        </span>
        <span className={styles.subtitle}>{description}</span>
      </span>
    </div>
  );
}
