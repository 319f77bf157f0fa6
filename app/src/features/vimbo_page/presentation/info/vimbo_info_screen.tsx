/**
 * A read-only dashboard of one vimbo: the header picture, the overview for the viewer's role, where (with a
 * map of the place), when, cost, people (free seats net of those held for invitations), access, category and
 * the full description with its light markup.
 */

import type { VimboDocument } from '@core/models/vimbo_document.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { type Atom, atom, useAtomValue } from '@core/providers/app_jotai.ts';
import { AsyncValue } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { vimboDocumentStreamProvider } from '@core/providers/vimbo_document_providers.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { sanitizeImageUrl } from '@core/utils/sanitize_image_url.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { postiRiservatiProvider } from '@features/vimbo/data/admission/seat_reservation_providers.ts';
import { contaPostiRiservati } from '@features/vimbo/domain/admission/seat_reservations.ts';
import { PremiumDescriptionView } from '@shared/widgets/premium_description/premium_description_view.tsx';
import { AppBarTextAction } from '@shared/widgets/vimbo_app_bar/app_bar_text_action.tsx';
import type { ReactNode } from 'react';
import { VimboAdaptiveHero } from '../cards/vimbo_adaptive_hero.tsx';
import { vimboModificationPath } from '../management/vimbo_management_entry.tsx';
import styles from '../screens/vimbo_detail/vimbo_detail.module.css';
import { VimboDetailPage } from '../screens/vimbo_detail/vimbo_detail_pages.tsx';
import { VimboPageAppBar } from '../screens/vimbo_detail/vimbo_page_app_bar.tsx';
import { useCourseSeatsTaken } from '../utils/use_course_seats_taken.ts';
import { type InfoRow, vimboInfoModel } from './vimbo_info_model.ts';
import { VimboInfoPlaceArea } from './vimbo_info_place_area.tsx';

/** The organiser's way into the modification page stands out from the bar's other pills. */
const MODIFY_ACCENT = '#ff6b6b';

/** The page's column: 20 at the sides, 14 between the panels (18 after the header picture). */
const INFO_COLUMN = { padding: '12px 20px 32px', gap: 14 } as const;

/**
 * Seat rows are passed on to `contaPostiRiservati` as they come; nothing in this screen reads
 * their fields.
 */
type SeatRow = Readonly<Record<string, unknown>>;
/** An unlimited vimbo has no free-seat count to correct: its seat rows are not read. */
const NO_SEAT_ROWS: Atom<AsyncValue<SeatRow[]>> = atom(AsyncValue.data([]));

/** Seats held for invited people, live; none while the rows load or when they cannot be read. */
function useReservedSeats(vimboId: string, doc: VimboDocument | null): number {
  // A document that has not arrived also counts as not watched, so the subscription starts only
  // once the capacity is known to be limited.
  const watched = doc !== null && doc.maxParticipants !== -1;
  // The hook has to run on every render, so the condition picks which atom to read instead of
  // skipping the call. The stand-by atom lives at module level because a new atom on each render
  // would mean a new subscription each time.
  const rows = useAtomValue(watched ? postiRiservatiProvider(vimboId) : NO_SEAT_ROWS);
  // While this returns 0, the model shows free places without any deduction and leaves out the
  // reserved row; both correct themselves when the rows arrive.
  if (doc === null || rows.kind !== 'data') return 0;
  // The participants are handed over so that an invited person who has already joined is not
  // counted twice. With 5 of 8 places taken and one invitation aimed at a participant, the count
  // is 0 and 3 places stay free.
  return contaPostiRiservati(new Set(doc.participants), rows.value);
}

/**
 * The label doubles as the key, so two rows with the same label in one list would clash. Keep each
 * `dd` right after its `dt`: the tests find a value as the next sibling of its label.
 */
function Rows({ rows }: { rows: readonly InfoRow[] }) {
  return (
    <dl className={styles.infoRows}>
      {rows.map(([label, value]) => (
        <div key={label} className={styles.infoRow}>
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * The title is used twice, as the visible heading and as the section's accessible name. That name
 * turns the section into a region which assistive technology, and the tests, can find by its
 * title.
 */
function Panel({ icon, title, children }: { icon: AppIconName; title: string; children: ReactNode }) {
  return (
    <section className={styles.card} aria-label={title}>
      <h2 className={styles.panelTitle}>
        <AppIcon name={icon} size="1em" /> {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * Each text is its own key, so the entries of one list must differ. The heading also names the
 * list for screen readers, since the visible `strong` is not tied to it.
 */
function Chips({ heading, texts }: { heading: string; texts: readonly string[] }) {
  return (
    <div>
      <strong>{heading}</strong>
      <ul className={styles.chips} aria-label={heading}>
        {texts.map((text) => (
          <li key={text}>{text}</li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Reads the live document, derives the model from it and lays the model out in panels. All hooks
 * stand above the early return, because React requires the same hooks in the same order on each
 * render, whether or not the document is there yet.
 */
export function VimboInfoScreen({ vimboId }: { vimboId: string }) {
  const palette = NeuTheme.forDarkFlag(useAtomValue(isDarkModeSimpleProvider));
  const actions = useRoutePageActions();
  const navigator = useAppNavigator();
  const state = useAtomValue(vimboDocumentStreamProvider(vimboId));
  const uid = useAtomValue(signedInUidProvider);
  // The flag stays false until a document has arrived and proves to be a masterclass; the optional
  // chain covers a stream that delivers null. The hook itself is called regardless, and its result
  // goes to the model as the enrolled count.
  const courseSeats = useCourseSeatsTaken(vimboId, state.kind === 'data' && state.value?.isMasterclass === true);
  const reservedSeats = useReservedSeats(vimboId, state.kind === 'data' ? state.value : null);
  // Three situations end here: still loading shows the spinner, a failed stream shows its error,
  // and a stream that delivered null says 'Vimbo non trovato'. The back button is kept in each of
  // them, so the viewer can leave.
  if (state.kind !== 'data' || state.value === null) {
    return (
      <VimboDetailPage palette={palette} label="Info Vimbo">
        <VimboPageAppBar title="Info Vimbo" onBack={actions.pop} />
        <div className={styles.centre}>
          {state.kind === 'loading' ? (
            <span className={styles.spinner} role="progressbar" aria-label="Caricamento" />
          ) : (
            <p className={styles.sentence} role="alert">
              Errore: {state.kind === 'error' ? String(state.error) : 'Vimbo non trovato'}
            </p>
          )}
        </div>
      </VimboDetailPage>
    );
  }
  const doc = state.value;
  // The current time is taken at render, so the 'Tra' row is as fresh as the last render and does
  // not advance by itself while the page stays open.
  const model = vimboInfoModel(doc, uid, new Date(), courseSeats, reservedSeats);
  // The organiser is tested separately because a creator need not be listed among the
  // participants. The result decides only whether the header picture may look the place up by
  // name; the panels take their role texts from the model.
  const isMember = model.isOrganizer || (uid !== null && doc.participants.includes(uid));
  // The header picture and the place panel receive the same label, coordinates and start from
  // `model.place`, so they describe the same spot. The badge picks its colour and icon by
  // comparing with the text 'CONFERMATO'; changing that word in the model without changing it here
  // would give a reached quorum the waiting look. The description and the cover address come
  // straight from the document, as the model carries neither.
  return (
    <VimboDetailPage palette={palette} label={model.title}>
      <VimboPageAppBar
        title={model.title}
        onBack={actions.pop}
        actions={
          model.isOrganizer
            ? [
                <AppBarTextAction
                  key="modify"
                  label="Modifica"
                  colour={MODIFY_ACCENT}
                  onPress={() => void navigator.pushPath(vimboModificationPath(vimboId))}
                />,
              ]
            : []
        }
      />
      <div className={styles.scroll} style={INFO_COLUMN}>
        <div style={{ marginBottom: 4 }}>
          <VimboAdaptiveHero
            title={model.title}
            locationLabel={model.place.label}
            latitude={model.place.latitude}
            longitude={model.place.longitude}
            coverImageUrl={sanitizeImageUrl(doc.coverImageUrl)}
            startDate={model.place.start}
            palette={palette}
            horizontalInset={0}
            // An outsider's page never asks where a place is.
            allowGeocoding={isMember}
          />
        </div>
        <Panel icon="explore" title="Panoramica attuale">
          <span className={styles.requestPill} style={{ alignSelf: 'flex-start' }}>
            {model.overview.rolePill}
          </span>
          <p className={styles.sentence}>{model.overview.intro}</p>
          <Rows rows={model.overview.rows} />
          <Chips heading="Già presente" texts={model.overview.present} />
          <Chips heading="Cosa puoi fare ora" texts={model.overview.canDoNow} />
        </Panel>
        <Panel icon="place" title="Dove si partecipa">
          <VimboInfoPlaceArea
            label={model.place.label}
            latitude={model.place.latitude}
            longitude={model.place.longitude}
            start={model.place.start}
            palette={palette}
          />
          <Rows rows={model.place.rows} />
        </Panel>
        <Panel icon="dashboard" title="Informazioni essenziali">
          <h3 className={styles.cardTitle}>Quando si partecipa</h3>
          <Rows rows={model.dates} />
          <h3 className={styles.cardTitle}>Quanto costa</h3>
          <Rows rows={model.costs} />
          <h3 className={styles.cardTitle}>Chi c'è già</h3>
          {model.quorumBadge !== null ? (
            <span
              className={styles.badge}
              style={{ alignSelf: 'flex-start', color: model.quorumBadge === 'CONFERMATO' ? '#4caf50' : '#ffa000' }}
            >
              <AppIcon name={model.quorumBadge === 'CONFERMATO' ? 'check' : 'schedule'} size="1em" />{' '}
              {model.quorumBadge}
            </span>
          ) : null}
          <Rows rows={model.people} />
          <h3 className={styles.cardTitle}>Come si entra</h3>
          <Rows rows={model.access} />
        </Panel>
        <Panel icon="help" title="Come funziona per te">
          <Rows rows={model.guide.rows} />
          <p className={styles.sentence}>{model.guide.paragraph}</p>
        </Panel>
        <Panel icon="flag" title="Categoria e visibilità in app">
          <Rows rows={model.category} />
        </Panel>
        <PremiumDescriptionView title={model.title} description={doc.description} palette={palette} inset />
      </div>
    </VimboDetailPage>
  );
}
