/**
 * "Ruoli e Competenze": the staff roles vimbos recruit for, the user's own candidacies and roles, and the
 * verified experts, in three tabs that each load once and retry on their own. "Candidati" on a role asks
 * for a motivation and sends a pending candidacy.
 */
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { type AsyncValue, useInvalidate } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { useRoutePageActions } from '@core/routing/pages/route_page_context.ts';
import { ContextualHelpIcon } from '@core/widgets/hints/contextual_help_icon.tsx';
import { GuidedOnboardingWrapper } from '@core/widgets/hints/guided_onboarding_wrapper.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { MasteryVisibilityWidget } from '@core/widgets/mastery_visibility_widget.tsx';
import { TarvelleAlertDialog } from '@core/widgets/tarvelle_alert_dialog.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import {
  ListBar,
  ListLoading,
  ListMessage,
  ListPage,
  type ListPageIcon,
  ListScroll,
  ListSheet,
} from '@shared/widgets/list_page/list_page.tsx';
import { type ReactNode, useState } from 'react';
import {
  marketplaceExpertsProvider,
  myRolesProvider,
  roleDefinitionsProvider,
  roleExpertiseRepositoryProvider,
} from '../data/role_expertise_providers.ts';
import {
  MAX_MOTIVATION_LENGTH,
  MIN_MOTIVATION_LENGTH,
  marketplaceAvatarLabel,
  type RoleMap,
} from '../domain/role_expertise_maps.ts';
import { responsibilityBadge, roleCategoryColor, roleIcon, roleStatusColor } from './role_expertise_looks.ts';
import styles from './role_expertise_screen.module.css';

/**
 * The teal of the page itself: it goes to ListPage as the accent and fills the "Candidati" and
 * "Invia Candidatura" buttons.
 */
const ACCENT = '#20c9ba';
/**
 * Marks the premium badge, the rating stars and everything tinted on an expert's card.
 */
const AMBER = '#ffb347';
/**
 * Mixes 20% of a colour with transparency for the backgrounds behind icons and chips. It uses
 * color-mix rather than an alpha suffix on the hex code because MyRoleCard may pass
 * 'var(--lp-text2)', which has no hex digits to extend.
 */
const tint = (colour: string) => `color-mix(in srgb, ${colour} 20%, transparent)`;
/**
 * The cards read every field of a RoleMap through these three readers, because the values arrive
 * unchecked. A missing or mistyped text becomes '', which the lookups in role_expertise_looks turn
 * into their fallback colour, icon or badge.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Null stands for "not given" and hides the matching part of a card, so 0 stays a real value and
 * is shown. Numeric strings are not converted: '100' gives null.
 */
const num = (value: unknown): number | null => (typeof value === 'number' ? value : null);
/**
 * Anything but an array gives an empty list, and entries that are not strings are dropped one by
 * one: ['Vela', 3, 'Nodi'] becomes ['Vela', 'Nodi'].
 */
const list = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

/**
 * Holds the wording and icon of one tab for each state TabPage can draw. What the empty state's
 * button does is not part of it; the screen passes that in as onEmptyAction.
 */
interface TabLook {
  readonly label: string;
  readonly loading: string;
  readonly emptyTitle: string;
  readonly emptyText: string;
  readonly emptyIcon: ListPageIcon;
  readonly emptyButton: string;
  readonly error: string;
}

/**
 * The order matters. The screen's tab index selects from this list and from values, providers and
 * cards alike, so adding or moving a tab means changing all four together, as well as the tab ===
 * 1 test and the setTab(0) that lead from the user's roles to the catalogue.
 */
const TABS: readonly TabLook[] = [
  {
    label: 'Ruoli',
    loading: 'Caricamento ruoli...',
    emptyTitle: 'Nessun ruolo disponibile',
    emptyText: 'Non ci sono ruoli definiti al momento',
    emptyIcon: 'briefcase',
    emptyButton: 'Crea Ruolo',
    error: 'Non riesco a caricare i ruoli disponibili. Riprova tra poco.',
  },
  {
    label: 'I Miei Ruoli',
    loading: 'Caricamento dei tuoi ruoli...',
    emptyTitle: 'Nessun ruolo assegnato',
    emptyText: 'Non hai ancora ruoli assegnati. Candidati per un ruolo!',
    emptyIcon: 'person',
    emptyButton: 'Cerca Ruoli',
    error: 'Non riesco a caricare i tuoi ruoli. Riprova tra poco.',
  },
  {
    label: 'Marketplace',
    loading: 'Caricamento marketplace...',
    emptyTitle: 'Marketplace vuoto',
    emptyText: 'Non ci sono esperti disponibili al momento',
    emptyIcon: 'cart',
    emptyButton: 'Diventa Esperto',
    error: 'Non riesco a caricare il marketplace. Riprova tra poco.',
  },
];

/**
 * Draws one tab in exactly one of four states, checked in order: loading, error, empty, list. The
 * first two return early, which is what lets the later code read value.value as the loaded array.
 * The card callback decides how an entry looks, so this component knows nothing about roles or
 * experts.
 */
function TabPage({
  look,
  value,
  onRetry,
  onEmptyAction,
  card,
}: {
  look: TabLook;
  value: AsyncValue<RoleMap[]>;
  onRetry: () => void;
  /**
   * Given only for the user's own roles, where it switches to the catalogue tab.
   */
  onEmptyAction?: () => void;
  card: (map: RoleMap) => ReactNode;
}) {
  if (value.kind === 'loading') return <ListLoading text={look.loading} />;
  // The text comes from the tab's look, not from the error itself, so the cause is not shown to
  // the user. The retry reaches only the provider behind this tab.
  if (value.kind === 'error') {
    return (
      <ListMessage
        icon="error"
        iconSize={64}
        title="Errore nel caricamento"
        text={look.error}
        action={{ label: 'Riprova', onPress: onRetry }}
      />
    );
  }
  // A successful load with no entries is kept apart from an error: it shows the tab's own icon and
  // wording, with no retry.
  if (value.value.length === 0) {
    return (
      <ListMessage
        icon={look.emptyIcon}
        iconSize={64}
        title={look.emptyTitle}
        text={look.emptyText}
        action={{ label: look.emptyButton, onPress: onEmptyAction ?? (() => {}) }}
      />
    );
  }
  // Entries are keyed by their id. One whose id is missing, empty or not a string falls back to
  // its position, since '' would otherwise be the key of each such entry.
  return (
    <ul className={styles.list} aria-label={look.label}>
      {value.value.map((map, index) => (
        <li key={text(map.id) || index}>{card(map)}</li>
      ))}
    </ul>
  );
}

/**
 * One role of the catalogue. Applying is left to the parent: onApply only tells the screen which
 * role was chosen, and the screen opens the motivation sheet and sends the candidacy.
 */
function RoleCard({ role, onApply }: { role: RoleMap; onApply: () => void }) {
  // A role with category 'safety' gets a red icon on a 20% red ground; one without a category
  // passes '' and comes out grey.
  const colour = roleCategoryColor(text(role.category));
  // The badge and the premium mark both read responsibilityLevel, yet independently. 'expert'
  // shows "Esperto" to everyone, while PREMIUM also needs a user of at least intermediate mastery.
  const badge = responsibilityBadge(text(role.responsibilityLevel));
  // Compared with null further down, so a compensation of 0 is shown as €0 and only a missing one
  // is left out. It is rounded to whole euros: 99.6 reads €100.
  const compensation = num(role.baseCompensation);
  return (
    <article className={styles.card} aria-label={text(role.name)}>
      <span className={styles.leading} style={{ color: colour, background: tint(colour) }} aria-hidden="true">
        <AppIcon name={roleIcon(text(role.iconCode))} size={22} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>
          <span className={styles.titleText}>{text(role.name)}</span>
          {role.requiresCertification === true && (
            <span style={{ color: '#2196f3', display: 'inline-flex' }} role="img" aria-label="Certificazione richiesta">
              <AppIcon name="verified" size={16} filled />
            </span>
          )}
          <ContextualHelpIcon helpKey={text(role.helpContentKey)} />
        </span>
        <p className={styles.description}>{text(role.description)}</p>
        <span className={styles.row}>
          <span className={styles.badge} style={{ color: badge.colour, background: tint(badge.colour) }}>
            {badge.text}
          </span>
          {compensation !== null && (
            <span>
              <AppIcon name="euro" size={12} /> €{compensation.toFixed(0)}
            </span>
          )}
        </span>
        <span className={styles.row}>
          {list(role.requiredSkills)
            .slice(0, 3)
            .map((skill) => (
              <span key={skill} className={styles.chip} style={{ color: '#ff9800', background: tint('#ff9800') }}>
                {skill}
              </span>
            ))}
        </span>
      </span>
      <span className={styles.trailing}>
        {/* The premium mark means something only to users who already know the roles. */}
        {text(role.responsibilityLevel) === 'expert' && (
          <MasteryVisibilityWidget minimum="intermediate">
            <span className={styles.premium} style={{ color: AMBER, background: tint(AMBER) }}>
              PREMIUM
            </span>
          </MasteryVisibilityWidget>
        )}
        <button type="button" className={styles.action} style={{ background: ACCENT }} onClick={onApply}>
          Candidati
        </button>
      </span>
    </article>
  );
}

/**
 * One of the user's own roles or candidacies. Each row is drawn only if its data is there, so a
 * bare entry shrinks to its icon and name instead of showing empty labels.
 */
function MyRoleCard({ role }: { role: RoleMap }) {
  // The status colours the icon, the skill chips and the label alike. 'pending' gives orange; a
  // status without a colour gives null, and the page's secondary text colour steps in as a CSS
  // variable.
  const colour = roleStatusColor(text(role.status)) ?? 'var(--lp-text2)';
  // Treated as a fraction and turned into a whole percentage: 0.856 shows as "Match: 86%".
  const match = num(role.skillMatch);
  // Shown with one decimal, so 4 reads 4.0. Match and rating share a row, which appears if either
  // is present.
  const rating = num(role.averageRating);
  // Exactly 1 takes the Italian singular, "1 esperienza completata"; other numbers, 0 included,
  // take the plural.
  const experiences = num(role.totalExperiences);
  const skills = list(role.displaySkills);
  // The badge prints this stored label as it is, while its colour comes from status. With an empty
  // label the whole trailing column is dropped.
  const label = text(role.statusLabel);
  return (
    <article className={styles.card} aria-label={text(role.roleName)}>
      <span className={styles.leading} style={{ color: colour, background: tint(colour) }} aria-hidden="true">
        <AppIcon name="briefcase" size={20} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>
          <span className={styles.titleText}>{text(role.roleName)}</span>
        </span>
        {(match !== null || rating !== null) && (
          <span className={styles.row}>
            {match !== null && <strong style={{ color: '#4caf50' }}>Match: {Math.round(match * 100)}%</strong>}
            {rating !== null && (
              <span>
                <span style={{ color: AMBER }}>★</span> {rating.toFixed(1)}
              </span>
            )}
          </span>
        )}
        {experiences !== null && (
          <span className={styles.row}>
            {experiences === 1 ? '1 esperienza completata' : `${experiences} esperienze completate`}
          </span>
        )}
        {skills.length > 0 && (
          <span className={styles.row}>
            Competenze
            {skills.map((skill) => (
              <span key={skill} className={styles.chip} style={{ color: colour, background: tint(colour) }}>
                {skill}
              </span>
            ))}
          </span>
        )}
      </span>
      {label !== '' && (
        <span className={styles.trailing}>
          <span className={styles.badge} style={{ color: colour, background: tint(colour) }}>
            {label}
          </span>
        </span>
      )}
    </article>
  );
}

/**
 * One expert of the marketplace. Rating, reviews and hourly rate share a row that appears when at
 * least one of them is a number, and each of the three is then left out on its own if missing.
 */
function ExpertCard({ expert }: { expert: RoleMap }) {
  const rating = num(expert.rating);
  // The wording depends on the rating beside it: 12 reviews read "(12 recensioni)" after a rating
  // and "12 recensioni" when there is none, as brackets alone would look odd.
  const reviews = num(expert.totalReviews);
  // Rounded to whole euros for display: 24.5 or more but under 25.5 reads €25/h.
  const rate = num(expert.hourlyRate);
  const jobs = num(expert.completedJobs);
  // Entries that are not strings are removed before the cut, so they do not use up one of the
  // three places.
  const specializations = list(expert.specializations).slice(0, 3);
  return (
    <article className={styles.card} aria-label={text(expert.userName)}>
      <span className={styles.leading} style={{ color: AMBER, background: tint(AMBER) }} aria-hidden="true">
        {marketplaceAvatarLabel(text(expert.userName))}
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>
          <span className={styles.titleText}>{text(expert.userName)}</span>
          <span style={{ color: '#2196f3', display: 'inline-flex' }} role="img" aria-label="Verificato">
            <AppIcon name="verified" size={16} filled />
          </span>
        </span>
        <span className={styles.row}>{text(expert.roleName)}</span>
        {(rating !== null || reviews !== null || rate !== null) && (
          <span className={styles.row}>
            {rating !== null && (
              <span>
                <span style={{ color: AMBER }}>★</span> {rating.toFixed(1)}
              </span>
            )}
            {reviews !== null && <span>{rating !== null ? `(${reviews} recensioni)` : `${reviews} recensioni`}</span>}
            {rate !== null && <span>€{rate.toFixed(0)}/h</span>}
          </span>
        )}
        {specializations.length > 0 && (
          <span className={styles.row}>
            Competenze
            {specializations.map((skill) => (
              <span key={skill} className={styles.chip} style={{ color: AMBER, background: tint(AMBER) }}>
                {skill}
              </span>
            ))}
          </span>
        )}
      </span>
      <span className={styles.trailing}>
        {jobs !== null && <span>{jobs === 1 ? '1 lavoro' : `${jobs} lavori`}</span>}
        <button type="button" className={styles.action} style={{ background: AMBER }}>
          Assumi
        </button>
      </span>
    </article>
  );
}

/**
 * Collects the motivation for one role. The typed text lives here and goes when the sheet is
 * unmounted, so each opening starts blank. It only hands over a message of sufficient length;
 * closing the sheet and sending the candidacy are the parent's work.
 */
function MotivationSheet({
  roleName,
  onSend,
  onClose,
}: {
  roleName: string;
  /**
   * Receives the trimmed text, at least MIN_MOTIVATION_LENGTH characters long, so the parent does
   * not measure it again.
   */
  onSend: (message: string) => void;
  onClose: () => void;
}) {
  const [motivation, setMotivation] = useState('');
  return (
    <ListSheet title={`Candidatura: ${roleName}`} onClose={onClose}>
      <button
        type="button"
        className={styles.action}
        style={{ background: ACCENT, margin: '0 16px 12px', display: 'inline-flex', gap: 8, alignItems: 'center' }}
        onClick={() => {
          // Trimmed before it is measured, so padding does not count: a text made only of spaces
          // has length 0 and is not sent. The textarea's maxLength, by contrast, limits the raw
          // text, and trimming can only shorten it further.
          const message = motivation.trim();
          // A shorter text sends nothing and leaves the sheet open with what was typed. The
          // placeholder spells out 20 characters as fixed text, so it has to be changed by hand if
          // the constant changes.
          if (message.length >= MIN_MOTIVATION_LENGTH) onSend(message);
        }}
      >
        <AppIcon name="paperPlane" size={18} /> Invia Candidatura
      </button>
      <label className={styles.field}>
        Spiega brevemente perché sei adatto a questo ruolo
        <textarea
          rows={4}
          maxLength={MAX_MOTIVATION_LENGTH}
          value={motivation}
          placeholder="Motivazione (min 20 caratteri)..."
          onChange={(event) => setMotivation(event.target.value)}
        />
      </label>
    </ListSheet>
  );
}

/**
 * The outcome of a candidacy, shown in one alert. isError decides whether OK is drawn as the
 * destructive or as the default action.
 */
type Dialog = { readonly title: string; readonly text: string; readonly isError: boolean };

/**
 * Holds the open tab, the role being applied for and the outcome dialog. A tap on "Candidati" sets
 * applying, which opens the sheet; sending it runs submit, which clears applying and ends by
 * setting dialog. Without a vimboId the page works the same, but the candidacy is sent with an
 * empty experienceId.
 */
export function RoleExpertiseScreen({ vimboId }: { vimboId?: string }) {
  const pageActions = useRoutePageActions();
  const invalidate = useInvalidate();
  // Lets submit find out, after its await, whether the page is still there.
  const mounted = useMountedRef();
  const repository = useAtomValue(roleExpertiseRepositoryProvider);
  const uid = useAtomValue(signedInUidProvider);
  // An index into TABS. It is set only from that list's own indexes or to 0, so it stays in range,
  // and the casts on the indexed reads below rely on this.
  const [tab, setTab] = useState(0);
  // Keeps the whole role rather than its id, because the sheet needs its name and submit its id.
  // Null means the sheet is closed.
  const [applying, setApplying] = useState<RoleMap | null>(null);
  const [dialog, setDialog] = useState<Dialog | null>(null);
  // All three are read on every render, not just the one for the open tab. Hooks must run in the
  // same order each time, so they cannot depend on the tab; it also means the three loads do not
  // wait for their tab to be opened.
  const values = [
    useAtomValue(roleDefinitionsProvider),
    useAtomValue(myRolesProvider),
    useAtomValue(marketplaceExpertsProvider),
  ];
  // The same order as values, so that a retry invalidates the provider whose error is on show and
  // leaves the other two as they are.
  const providers = [roleDefinitionsProvider, myRolesProvider, marketplaceExpertsProvider] as const;

  // Sends one candidacy and turns each outcome into a dialog: no session, accepted, refused by the
  // repository, or an exception. The role comes as an argument because the applying state is
  // cleared at once.
  const submit = async (role: RoleMap, message: string) => {
    // Closes the sheet before the request starts, so a second tap cannot send the same text again
    // while the first is on its way.
    setApplying(null);
    const userId = uid ?? '';
    // A missing user id and an empty one are treated alike. The check comes before the request, so
    // no candidacy without a user goes out.
    if (userId === '') {
      setDialog({ title: 'Errore', text: 'Sessione scaduta. Accedi di nuovo.', isError: true });
      return;
    }
    try {
      // Each attempt gets a fresh random id, so applying again after a failure sends a new id and
      // not the earlier one.
      const result = await repository.submitCandidacy({
        id: crypto.randomUUID(),
        userId,
        roleDefinitionId: text(role.id),
        experienceId: vimboId ?? '',
        motivationMessage: message,
      });
      // The user may have left while the request ran. Nothing is shown or reloaded then, though
      // the candidacy itself may have been stored.
      if (!mounted.current) return;
      if (result.ok) {
        setDialog({ title: '✅ Successo', text: 'Candidatura inviata con successo!', isError: false });
        // Makes "I Miei Ruoli" read its data again, as the list loaded earlier does not hold the
        // new candidacy.
        invalidate(myRolesProvider);
      } else {
        // The repository answered but did not accept. Exceptions are worded differently in the
        // catch below, which keeps the two cases apart for the user.
        setDialog({ title: 'Errore', text: 'Non riesco a inviare la candidatura. Riprova.', isError: true });
      }
    } catch {
      // Catches whatever the submission throws. The screen starts submit with void and so ignores
      // its promise; without this catch a failure would be an unhandled rejection and the user
      // would see nothing.
      if (mounted.current) setDialog({ title: 'Errore', text: 'Errore imprevisto. Riprova.', isError: true });
    }
  };

  // One card builder per tab, in the order of TABS. Only the catalogue's builder can start a
  // candidacy, by putting its role into applying.
  const cards = [
    (map: RoleMap) => <RoleCard role={map} onApply={() => setApplying(map)} />,
    (map: RoleMap) => <MyRoleCard role={map} />,
    (map: RoleMap) => <ExpertCard expert={map} />,
  ];
  // The cast drops the undefined that indexing may add to the type; tab is always one of the
  // list's indexes.
  const look = TABS[tab] as TabLook;

  return (
    <GuidedOnboardingWrapper featureKey="role_based_expertise">
      <ListPage label="Ruoli e Competenze" accent={ACCENT}>
        <ListBar title="Ruoli e Competenze" onBack={pageActions.canPop() ? pageActions.pop : undefined} />
        <div className={styles.header}>
          <div className={styles.headerRow}>
            <h2 className={styles.headerTitle}>🎓 Ruoli Specializzati</h2>
            <ContextualHelpIcon helpKey="role_expertise_explainer" />
            <span className={styles.squareButton} aria-hidden="true">
              <AppIcon name="category" size={20} />
            </span>
          </div>
          <input
            className={styles.search}
            type="search"
            placeholder="Cerca ruoli o competenze..."
            aria-label="Cerca ruoli o competenze"
          />
        </div>
        <div className={styles.tabs} role="tablist">
          {TABS.map((entry, index) => (
            <button
              key={entry.label}
              type="button"
              role="tab"
              className={styles.tab}
              aria-selected={tab === index}
              onClick={() => setTab(index)}
            >
              {entry.label}
            </button>
          ))}
        </div>
        <ListScroll>
          <TabPage
            look={look}
            value={values[tab] as AsyncValue<RoleMap[]>}
            onRetry={() => invalidate(providers[tab] as (typeof providers)[number])}
            {...(tab === 1 ? { onEmptyAction: () => setTab(0) } : {})}
            card={cards[tab] as (map: RoleMap) => ReactNode}
          />
        </ListScroll>
        <button type="button" className={styles.fab}>
          <AppIcon name="plus" size={18} /> Crea Ruolo
        </button>
        {applying !== null && (
          <MotivationSheet
            roleName={text(applying.name) || 'Ruolo'}
            onClose={() => setApplying(null)}
            onSend={(message) => void submit(applying, message)}
          />
        )}
        {dialog !== null && (
          <TarvelleAlertDialog
            title={dialog.title}
            onCancel={() => setDialog(null)}
            actions={[
              {
                label: 'OK',
                isDestructive: dialog.isError,
                isDefault: !dialog.isError,
                // Clearing the dialog state is what closes the alert, here as in onCancel. The
                // open tab is left as it was.
                onPress: () => setDialog(null),
              },
            ]}
          >
            {dialog.text}
          </TarvelleAlertDialog>
        )}
      </ListPage>
    </GuidedOnboardingWrapper>
  );
}
