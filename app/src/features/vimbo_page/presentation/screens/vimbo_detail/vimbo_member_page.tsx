/** The frame of the organiser and participant pages: the header with its actions and the role badge, then the role's own sections. */

import type { Vimbo } from '@core/models/vimbo.ts';
import type { VimboDocument } from '@core/models/vimbo_document.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { type ReactNode, useState } from 'react';
import { vimboVisitorFactsProvider } from '../../../data/providers/vimbo_visitor_providers.ts';
import { organizerFaceForReader } from '../../cards/organizer_face.ts';
import { VimboDescriptionCard } from '../../cards/vimbo_description_card.tsx';
import { VimboOrganizerTrustCard } from '../../cards/vimbo_organizer_trust_card.tsx';
import { vimboPlaceText } from '../../info/vimbo_key_facts.ts';
import styles from './vimbo_detail.module.css';
import { VimboDetailPage } from './vimbo_detail_pages.tsx';
import { VimboStoriesSlot } from './vimbo_detail_parts.tsx';
import { VimboMemberHeader } from './vimbo_member_header.tsx';

/**
 * Lays out the shared frame and leaves the role-specific parts to the caller through
 * `headerActions`, `badge` and `children`. The page's palette is resolved once here and handed to
 * the frame, header and stories, so they change together. The stories slot needs a non-empty
 * string `remoteId`; a vimbo without one still gets its header and sections.
 */
export function VimboMemberPage({
  vimbo,
  live,
  pageTitle,
  headerActions,
  badge,
  children,
}: {
  vimbo: Vimbo;
  /** The vimbo document as followed live, null until (or unless) it arrives. */
  live: VimboDocument | null;
  pageTitle: string;
  /**
   * Leaving this undefined drops the header's actions wrapper altogether; null would still render
   * an empty one.
   */
  headerActions?: ReactNode;
  badge: ReactNode;
  children: ReactNode;
}) {
  const palette = useMemberPalette();
  const actions = useRoutePageActions();
  return (
    <VimboDetailPage palette={palette} label={pageTitle}>
      <div className={styles.scroll}>
        <VimboMemberHeader
          vimbo={vimbo}
          live={live}
          pageTitle={pageTitle}
          palette={palette}
          onBack={actions.pop}
          actions={headerActions}
          badge={badge}
        />
        {typeof vimbo.remoteId === 'string' && vimbo.remoteId !== '' && (
          <VimboStoriesSlot vimboId={vimbo.remoteId} palette={palette} />
        )}
        {children}
      </div>
    </VimboDetailPage>
  );
}

/** The members' pages' palette, dark or light as the app is. */
export function useMemberPalette(): NeuTheme {
  // Reading the flag through the atom re-renders the calling component when the app switches
  // between dark and light, so this must be called as a hook.
  return NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider));
}

/** The organiser's trust card as the members' pages show it: the face the server gives this reader of them. */
export function MemberOrganizerTrustCard({ vimbo, palette }: { vimbo: Vimbo; palette: NeuTheme }) {
  const [expanded, setExpanded] = useState(false);
  // A missing remote id becomes an empty string rather than an early return, because the hook
  // below has to run on every render.
  const vimboId = typeof vimbo.remoteId === 'string' ? vimbo.remoteId : '';
  // Undefined stands for facts that have no value yet, so the card can render straight away and
  // update when they arrive.
  const facts = asyncValueOrUndefined(useAtomValue(vimboVisitorFactsProvider(vimboId)));
  const copiedName = vimbo.customFields.organizerName;
  // With no id the first argument is null whatever the provider holds; with an id it is the
  // organiser from the facts, or undefined until they load. The name and avatar carried by the
  // vimbo itself go along as the third argument.
  const face = organizerFaceForReader(vimboId === '' ? null : facts?.organizer, vimbo.ownerId, {
    name: typeof copiedName === 'string' ? copiedName : null,
    avatarUrl: vimbo.organizerAvatarUrl,
  });
  return (
    <VimboOrganizerTrustCard
      organizerId={vimbo.ownerId}
      knownName={face.name}
      knownAvatarUrl={face.avatarUrl}
      palette={palette}
      variant="member"
      expanded={expanded}
      onToggle={() => setExpanded((open) => !open)}
    />
  );
}

/** The description card, closed until the member opens it. */
export function MemberDescriptionCard({
  vimboId,
  vimbo,
  live,
  pageTitle,
  palette,
}: {
  vimboId: string;
  vimbo: Vimbo;
  live: VimboDocument | null;
  pageTitle: string;
  palette: NeuTheme;
}) {
  // The open state belongs to this mounted card, so leaving the page and coming back shows it
  // closed again.
  const [expanded, setExpanded] = useState(false);
  return (
    <VimboDescriptionCard
      vimboId={vimboId}
      fallbackTitle={pageTitle}
      vimbo={vimbo}
      doc={live}
      locationLabel={vimboPlaceText(vimbo, live)}
      expanded={expanded}
      onToggle={() => setExpanded((open) => !open)}
      palette={palette}
    />
  );
}

/** A round button on the cover. */
export function HeroButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  // The explicit button type prevents a form submit if this is placed inside a form, and the label
  // gives screen readers a name when the child is only an icon.
  return (
    <button type="button" className={styles.heroButton} onClick={onClick} aria-label={label}>
      {children}
    </button>
  );
}

/**
 * The optional id lands on the h2 itself, so a section can name itself after its heading with
 * aria-labelledby.
 */
export function SectionTitle({ id, children }: { id?: string; children: ReactNode }) {
  return (
    <h2 id={id} className={styles.sectionTitle}>
      {children}
    </h2>
  );
}
