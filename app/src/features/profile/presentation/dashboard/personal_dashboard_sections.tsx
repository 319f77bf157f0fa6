/**
 * The sections under the dashboard's segmented control: the identity fields; the travel preferences, interests
 * and skills; the document vault and the apps used before; and the personalisation, permissions and account
 * rows. Each segment also keeps the links to the editors of its sections.
 */

import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import { useAppNavigator } from '@core/navigation/app_navigator.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import * as routes from '@core/routing/app_routes.ts';
import type { AnyRouteValue } from '@core/routing/route_value.ts';
import { AppIcon, type AppIconName } from '@core/widgets/icons/app_icon.tsx';
import { type AppMessages, lookupAppLocalizations } from '@l10n/app_localizations.ts';
import { APP_LOCALE, useAppLocalizationsOrNull } from '@l10n/app_localizations_scope.tsx';
import type { ReactNode } from 'react';
import { accountPhoneNumberProvider } from '../../data/account_phone_number_provider.ts';
import { DOCUMENTS_METRIC } from '../../domain/completion/section_completion_metrics.ts';
import { useBackgroundSelectionSheet } from '../background/background_selection_sheet.tsx';
import { CompetitorAppsWidget } from '../widgets/competitor_apps/competitor_apps_widget.tsx';
import { CompletionBadge } from '../widgets/completion/completion_badge.tsx';
import { InterestsSelectionWidget } from '../widgets/interests/interests_selection_widget.tsx';
import { PermissionsWidget } from '../widgets/permissions/permissions_widget.tsx';
import styles from './personal_dashboard_sections.module.css';
import { identityTilesOf, travelGroupsOf } from './personal_dashboard_sections_model.ts';

/**
 * Applied as an inline style by SettingsTile, so the row's label and any icon that inherits the
 * text colour turn red together.
 */
const ERROR_RED = '#E53935';

/**
 * One row of the links block. A plain string label is shown as written, while an object names a
 * key that EditorLinks looks up in the app's texts at render time, so { text: 'documentStatistics'
 * } follows the language and 'Wallet' does not.
 */
interface EditorLink {
  /** The label, or the key of the app's texts that hold it in each language. */
  readonly label: string | { readonly text: keyof AppMessages };
  /**
   * Pushed exactly as stored here, so it has to be a complete route value that needs nothing from
   * the profile or the current segment.
   */
  readonly route: AnyRouteValue;
}

/**
 * The position in the outer list is the segment number, so its order has to match both the
 * selectedTab tests in PersonalDashboardSections and the keys of the dashboard's SEGMENTS. For
 * example, selectedTab 2 picks the third list, which holds the document statistics and the wallet.
 * Inserting a list in the middle would move the later links under the wrong segment.
 */
const EDITOR_LINKS: readonly (readonly EditorLink[])[] = [
  [
    { label: 'Modifica dati personali', route: routes.PersonalInfoRoute },
    { label: 'Lavoro e Studio', route: routes.ProfessionalProfileRoute },
  ],
  [
    { label: 'Abitudini di viaggio', route: routes.TravelHabitsProfileRoute },
    { label: 'Alimentazione', route: routes.DietaryProfileRouteV10 },
    { label: 'Trasporti', route: routes.TransportProfileRoute },
  ],
  [
    { label: { text: 'documentStatistics' }, route: routes.DocumentVaultAnalyticsDashboardRoute },
    { label: 'Wallet', route: routes.WalletRoute },
  ],
  [{ label: 'I Miei Gruppi', route: routes.SocialGroupsRoute }],
];

/**
 * Mounts only the segment whose number equals selectedTab and then appends that segment's links.
 * Switching unmounts the previous segment, so anything it must remember has to live in a provider
 * or in the parent, not in its own state. A number outside 0 to 3 matches no section and falls
 * back to an empty link list, which leaves just the empty wrapper.
 */
export function PersonalDashboardSections({
  profile,
  selectedTab,
  onLogout,
}: {
  readonly profile: UnifiedUserProfile;
  /**
   * Owned by the parent; this component reads it and has no way to change it.
   */
  readonly selectedTab: number;
  /**
   * Passed through to the settings segment alone, where undefined removes the Logout row instead
   * of showing one that does nothing.
   */
  readonly onLogout?: () => void;
}) {
  return (
    <div className={styles.segment} data-testid={`dashboard-segment-${selectedTab}`}>
      {selectedTab === 0 && <IdentitySections profile={profile} />}
      {selectedTab === 1 && <TravelDnaSections profile={profile} />}
      {selectedTab === 2 && <CassaforteSections />}
      {selectedTab === 3 && <SettingsSections onLogout={onLogout} />}
      <EditorLinks links={EDITOR_LINKS[selectedTab] ?? []} />
    </div>
  );
}

function SectionTitle({ children }: { readonly children: ReactNode }) {
  return <h3 className={styles.sectionTitle}>{children}</h3>;
}

/**
 * Reads the account's phone here and hands it to identityTilesOf, which keeps the choice between
 * the two numbers free of React and testable on its own. With a blank profile phone and the
 * account phone +393401150001, the tile shows the latter. The label doubles as the React key, so
 * two tiles may not share one.
 */
function IdentitySections({ profile }: { readonly profile: UnifiedUserProfile }) {
  const accountPhone = useAtomValue(accountPhoneNumberProvider);
  return (
    <section className={styles.column} aria-label="Identità">
      {identityTilesOf(profile, accountPhone).map((tile) => (
        <div key={tile.label} className={styles.infoTile}>
          <span className={styles.secondary}>{tile.label}</span>
          <span className={styles.infoValue}>{tile.value}</span>
        </div>
      ))}
    </section>
  );
}

/**
 * An empty list gets a text of its own, so a group without choices still shows something under its
 * title. The index in the key separates repeats: ['mare', 'mare'] yields the keys 0-mare and
 * 1-mare, where the text alone would collide.
 */
function Chips({ texts }: { readonly texts: readonly string[] }) {
  if (texts.length === 0) return <span className={styles.noSelection}>Nessuna selezione</span>;
  return (
    <div className={styles.chips}>
      {texts.map((text, index) => (
        // Stored lists may repeat a text.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is shown as stored, order and repeats included
        <span key={`${index}-${text}`} className={styles.chip}>
          {text}
        </span>
      ))}
    </div>
  );
}

/**
 * The profile feeds just the first section, through travelGroupsOf. The interests picker gets no
 * props and works from shared state, so a choice made there shows without a new profile arriving.
 * The skills card is a static element with no action behind it.
 */
function TravelDnaSections({ profile }: { readonly profile: UnifiedUserProfile }) {
  return (
    <>
      <section className={styles.column} aria-label="Preferenze di viaggio">
        {travelGroupsOf(profile).map((group) => (
          <div key={group.title} className={styles.column}>
            <SectionTitle>{group.title}</SectionTitle>
            <Chips texts={group.chips} />
          </div>
        ))}
      </section>
      <section className={styles.column} aria-label="I tuoi Interessi">
        <SectionTitle>I tuoi Interessi</SectionTitle>
        <InterestsSelectionWidget />
      </section>
      <section className={styles.column} aria-label="Competenze">
        <SectionTitle>Competenze</SectionTitle>
        <div className={styles.card}>
          <span className={styles.tintedSquare} style={{ color: '#FFB300' }}>
            <AppIcon name="star" size={22} />
          </span>
          <span className={styles.cardTexts}>
            <span className={styles.cardTitle}>Le tue Competenze</span>
            <span className={styles.secondary}>Badge e certificazioni ottenute nelle esperienze di gruppo.</span>
          </span>
        </div>
      </section>
    </>
  );
}

/**
 * Takes no profile: the badge draws its value and status from a constant, and the widget for the
 * apps used before gets no props. A change of the profile therefore reaches this segment only
 * through what that widget reads for itself.
 */
function CassaforteSections() {
  const navigator = useAppNavigator();
  // The vault's own progress is not measured yet: its metric is the fixed starting one.
  const documents = DOCUMENTS_METRIC;
  return (
    <>
      <section className={styles.column} aria-label="Documenti">
        <SectionTitle>Documenti</SectionTitle>
        <button
          type="button"
          className={styles.cardButton}
          onClick={() => void navigator.push(routes.DocumentVaultRoute)}
        >
          <span className={styles.folderSquare}>
            <AppIcon name="folder" size={22} />
          </span>
          <span className={styles.cardTexts}>
            <span className={styles.cardTitle}>Document Vault</span>
            <span className={styles.secondary}>Gestisci i tuoi documenti personali</span>
          </span>
          <AppIcon name="chevronRight" size={18} />
          <CompletionBadge completion={documents.value} status={documents.status} size={24} />
        </button>
      </section>
      <section className={styles.column} aria-label="Le app che usavi">
        <SectionTitle>Le app che usavi</SectionTitle>
        <CompetitorAppsWidget />
      </section>
    </>
  );
}

/**
 * One tappable row shared by the personalisation and account sections. The destructive flag
 * changes the colour and nothing else: onTap runs at once on a click, so a confirmation has to be
 * part of the callback that is passed in.
 */
function SettingsTile({
  icon,
  label,
  onTap,
  destructive = false,
}: {
  readonly icon: AppIconName;
  readonly label: string;
  readonly onTap: () => void;
  readonly destructive?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.settingsTile}
      style={destructive ? { color: ERROR_RED } : undefined}
      onClick={onTap}
    >
      <AppIcon name={icon} size={20} />
      <span className={styles.settingsLabel}>{label}</span>
      <span className={styles.secondary}>
        <AppIcon name="chevronRight" size={18} />
      </span>
    </button>
  );
}

/**
 * Combines rows that navigate, a row that opens a sheet, and the permissions widget. The Logout
 * row depends on onLogout being given, whereas the other account rows are shown regardless.
 */
function SettingsSections({ onLogout }: { readonly onLogout?: () => void }) {
  const navigator = useAppNavigator();
  // The hook gives an open function and an element, and the two belong together: the element is
  // rendered at the end of this component, and without it the open call would have nowhere in this
  // tree to show the sheet.
  const backgroundSheet = useBackgroundSelectionSheet();
  return (
    <>
      <section className={styles.column} aria-label="Personalizzazione">
        <SectionTitle>Personalizzazione</SectionTitle>
        <SettingsTile icon="palette" label="Atmosfera Profilo" onTap={backgroundSheet.open} />
      </section>
      <section className={styles.column} aria-label="Permessi">
        <SectionTitle>Permessi</SectionTitle>
        <PermissionsWidget />
      </section>
      <section className={styles.column} aria-label="Account">
        <SectionTitle>Account</SectionTitle>
        {/* These rows lead where they say: a row named Logout that did nothing would leave the person signed in. */}
        <SettingsTile
          icon="personCircle"
          label="Modifica Profilo"
          onTap={() => void navigator.push(routes.PersonalInfoRoute)}
        />
        <SettingsTile icon="lock" label="Privacy" onTap={() => void navigator.push(routes.PrivacyMatrixRoute)} />
        {onLogout !== undefined && <SettingsTile icon="logout" label="Logout" onTap={onLogout} destructive />}
      </section>
      {backgroundSheet.element}
    </>
  );
}

/**
 * Resolves the labels in a first pass and builds the buttons in a second, so the visible text and
 * the React key come from the same resolved string. Two links of one segment therefore need
 * different labels in each language.
 */
function EditorLinks({ links }: { readonly links: readonly EditorLink[] }) {
  const navigator = useAppNavigator();
  // Outside a localisation scope the hook yields null, and the texts of APP_LOCALE are looked up
  // directly, so the links also render where no scope surrounds them.
  const texts = useAppLocalizationsOrNull() ?? lookupAppLocalizations(APP_LOCALE);
  // Stands after both hooks on purpose: React needs the same hooks in the same order on each
  // render, and the list may change between empty and filled when the segment changes.
  if (links.length === 0) return null;
  return (
    <section className={styles.links} aria-label="Modifica sezioni">
      {links
        .map(({ label, route }) => ({ label: typeof label === 'string' ? label : texts[label.text], route }))
        .map((link) => (
          <button
            key={link.label}
            type="button"
            className={styles.rowLink}
            onClick={() => void navigator.push(link.route)}
          >
            <span>{link.label}</span>
            <AppIcon name="chevronRight" size={18} />
          </button>
        ))}
    </section>
  );
}
