/**
 * The hub's row of recent one-to-one conversations under "FREQUENTI": a round avatar per contact with a green
 * dot while the person is online and a coral one while the conversation has unread messages, and the first
 * word of the name. Nothing at all without contacts.
 */
import { avatarCacheManager } from '@core/services/device/optimized_cache_manager.ts';
import type { NeuTheme } from '@core/theme/surface_theme.ts';
import { CachedImage } from '@core/widgets/avatars/cached_image.tsx';
import { neuThemeVariables } from '../../design/chat_css_variables.ts';
import { frequentItemInitials, frequentItemShortName } from './frequent_contact_initials.ts';
import styles from './frequent_list.module.css';

export interface FrequentContact {
  /** The conversation's room id. */
  readonly id: string;
  readonly name: string;
  readonly avatarUrl?: string | null;
  readonly isOnline: boolean;
  readonly hasUnread: boolean;
}

function FrequentContactItem({ contact, onTap }: { contact: FrequentContact; onTap: () => void }) {
  const url = contact.avatarUrl?.trim() ?? '';
  const initials = <span className={styles.initials}>{frequentItemInitials(contact.name)}</span>;
  return (
    <button type="button" className={styles.item} aria-label={contact.name} onClick={onTap}>
      <span className={styles.avatarBox}>
        <span className={styles.avatar}>
          {url !== '' ? (
            <CachedImage src={url} alt="" imageCache={avatarCacheManager()} fallback={initials} />
          ) : (
            initials
          )}
        </span>
        {contact.isOnline && <span className={styles.onlineDot} data-testid="frequent-online-dot" />}
        {contact.hasUnread && <span className={styles.unreadDot} data-testid="frequent-unread-dot" />}
      </span>
      <span className={styles.name}>{frequentItemShortName(contact.name)}</span>
    </button>
  );
}

export function NeuFrequentList({
  theme,
  contacts,
  onTap,
}: {
  theme: NeuTheme;
  contacts: readonly FrequentContact[];
  onTap: (contact: FrequentContact) => void;
}) {
  if (contacts.length === 0) return null;
  return (
    <section className={styles.section} style={neuThemeVariables(theme)} aria-label="FREQUENTI">
      <h2 className={styles.header}>FREQUENTI</h2>
      <div className={styles.row}>
        {contacts.map((contact) => (
          <FrequentContactItem key={contact.id} contact={contact} onTap={() => onTap(contact)} />
        ))}
      </div>
    </section>
  );
}
