/*
 * Shows the planning tab of the hub and runs the actions that start from it: configuring and
 * creating a menu, opening the planner or the AI menu, validating and deleting. Providers feed the
 * cards with the vimbo, its schedule, people and menus, while the role held by the hub decides
 * which controls appear. Most changes ask the server for permission again when tapped, then work
 * through the repository and open an overlay on the hub. After each wait the handlers check that
 * the tab is still mounted before they touch state, notices or overlays.
 */
import { appLogger } from '@core/logging/app_logger.ts';
import type { UnifiedUserProfile } from '@core/models/unified_user_profile/unified_user_profile.ts';
import type { Vimbo } from '@core/models/vimbo.ts';
import { useAtomValue, useStore } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined, readFuture } from '@core/providers/async_value.ts';
import { signedInUidProvider } from '@core/providers/auth_providers.ts';
import { userFacingMessageOf } from '@core/utils/error_message.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { mediumHaptic, NeuSnackBar } from '@core/widgets/snack_bar.tsx';
import { useMountedRef } from '@core/widgets/use_mounted_ref.ts';
import { cambusaRepositoryIsarProvider } from '@features/cambusa/data/providers/cambusa_data_providers.ts';
import {
  cambusaVimboScheduleProvider,
  menusStreamProvider,
} from '@features/cambusa/data/providers/cambusa_providers.ts';
import { participantsNotReady } from '@features/cambusa/data/providers/dietary_gate.ts';
import { createMenuIsar, type MenuIsar } from '@features/cambusa/domain/cambusa_records.ts';
import { resolveCambusaMenuDateRange } from '@features/cambusa/domain/cambusa_vimbo_schedule.ts';
import { isDietaryCheckInStale } from '@features/cambusa/domain/dietary_check_in.ts';
import {
  enabledMealTypes,
  type MealSwitches,
  menuMealTypesOf,
  newMenuName,
} from '@features/cambusa/domain/meal_config.ts';
import {
  vimboCrewProvider,
  vimboParticipantIdsProvider,
  vimboParticipantProfilesProvider,
} from '@features/vimbo/data/participants/vimbo_participant_profiles_providers.ts';
import { vimboByIdProvider } from '@features/vimbo/data/vimbo_repository_providers.ts';
import { type CambusaAction, hasPermission } from '@tarvelle/common';
import { useState } from 'react';
import { participantDisplayName } from '../planner/meal_planner_model.ts';
import { ParticipantAvatar } from '../planner/meal_planner_parts.tsx';
import styles from './cambusa_hub_screen.module.css';
import { useDietaryCheckIn } from './dietary_check_in_host.tsx';
import { hubActionPermission } from './hub_action_permission.ts';
import { MealConfigSheet } from './meal_config_sheet.tsx';
import { MenuActionsSheet } from './menu_actions_sheet.tsx';
import { MenusCard } from './menus_card.tsx';
import { participantsSummary } from './participants_summary.ts';
import { hubVimboProblem } from './read_hub_vimbo.ts';
import { useAiMenuOpening } from './use_ai_menu_opening.tsx';
import type { CambusaHubState } from './use_cambusa_hub.ts';
import { menuValidationMessage, menuValidationPorts, validateMenuAndGenerateList } from './validate_menu_flow.ts';
import { VimboCambusaRolesSection } from './vimbo_cambusa_roles_section.tsx';

/**
 * Upper bound for the days chosen in the configuration sheet when they go to the AI menu: 20
 * becomes 14, 5 stays 5.
 */
const AI_MENU_MAX_DAYS = 14;
/**
 * Used by the card's own AI button, where no number of days has been chosen yet.
 */
const AI_MENU_DEFAULT_DAYS = 7;
const fullDate = (date: Date) => `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
/**
 * Singular for exactly 1: "1 giorno", but "0 giorni" and "2 giorni".
 */
const dayCount = (days: number) => `${days} ${days === 1 ? 'giorno' : 'giorni'}`;
/** Whether the menus may be planned for this person: the planner refuses while their allergies are unknown. */
const isReadyForMenus = (profile: UnifiedUserProfile) => participantsNotReady([profile]).length === 0;

/** Where food planning starts: the days the vimbo gives, and the two ways to plan them. */
function MealConfigurationCard({
  days,
  aiEnabled,
  onConfigure,
  onAi,
}: {
  /**
   * At 0 the line about the vimbo's days is left out; both ways to plan stay available.
   */
  days: number;
  aiEnabled: boolean;
  onConfigure: () => void;
  onAi: () => void;
}) {
  // The header and "Pianifica" run the same onConfigure, so a change to one entry must suit the
  // other. The hint names AI under the same flag as the AI button, which keeps the text in step
  // with what can be tapped.
  return (
    <section className={styles.card} aria-label="Configura Pasti">
      <button type="button" className={styles.cardHeader} onClick={onConfigure}>
        <span className={styles.cardIcon}>
          <AppIcon name="sliders" size={18} />
        </span>
        <span className={styles.cardTitle}>Configura Pasti</span>
        <AppIcon name="chevronRight" size={20} />
      </button>
      {days > 0 && (
        <p className={styles.infoRow}>
          <AppIcon name="calendar" size={16} /> {dayCount(days)} dal Vimbo (modificabile)
        </p>
      )}
      <p className={styles.infoRow}>
        <AppIcon name="touch" size={16} />{' '}
        {aiEnabled ? 'Tocca per configurare giorni, pasti e generare con AI' : 'Tocca per configurare giorni e pasti'}
      </p>
      <div className={styles.row}>
        <button type="button" className={styles.smallButton} onClick={onConfigure}>
          <AppIcon name="calendar" size={16} /> Pianifica
        </button>
        {aiEnabled && (
          <button type="button" className={styles.smallButton} data-highlight onClick={onAi}>
            <AppIcon name="sparkles" size={16} /> Genera con AI
          </button>
        )}
      </div>
    </section>
  );
}

function ParticipantsCard({
  profiles,
  vimbo,
  participantIds,
}: {
  profiles: readonly UnifiedUserProfile[];
  vimbo: Vimbo | null;
  participantIds: readonly string[] | undefined;
}) {
  // Until the vimbo is read, 0 participants and a null limit are passed: the count then comes from
  // the profiles or the ids, and no free places are announced. With 4 profiles and a limit of 6
  // the badge reads "4/6" and 2 places are open.
  const summary = participantsSummary(
    profiles,
    vimbo?.participants.length ?? 0,
    vimbo?.maxParticipants ?? null,
    participantIds,
  );
  // The two food warnings answer different questions. The label beside a name follows the
  // planner's own gate, while the line at the bottom counts profiles with no dietary section at
  // all. Someone with a section can therefore still be marked as having allergies to confirm.
  return (
    <section className={styles.card} aria-label="Partecipanti">
      <div className={styles.sectionHeader}>
        <h2 className={styles.cardTitle}>Partecipanti</h2>
        <span className={styles.badge} data-warning={summary.openPlaces > 0 || undefined}>
          {summary.badge}
        </span>
      </div>
      {profiles.length > 0 && (
        <ul className={styles.people}>
          {profiles.map((profile) => (
            <li key={profile.id} className={styles.person}>
              <ParticipantAvatar profile={profile} size={32} />
              <span className={styles.personName}>
                {participantDisplayName(profile)}
                {profile.id === vimbo?.ownerId && (
                  <>
                    {' '}
                    <AppIcon name="star" filled size={14} />
                    <span className={styles.personRole}>Organizzatore</span>
                  </>
                )}
                {!isReadyForMenus(profile) && (
                  <span className={styles.personRole} data-warning>
                    Allergie da confermare
                  </span>
                )}
              </span>
            </li>
          ))}
        </ul>
      )}
      {summary.openPlaces > 0 && (
        <p className={styles.infoRow} data-warning>
          <AppIcon name="personAdd" size={16} /> Possono unirsi altre {summary.openPlaces} persone
        </p>
      )}
      {summary.withoutDietaryProfile > 0 && (
        <p className={styles.infoRow} data-warning>
          <AppIcon name="warning" size={16} /> {summary.withoutDietaryProfile} senza profilo alimentare
        </p>
      )}
    </section>
  );
}

export function PlanningTab({ hub }: { hub: CambusaHubState }) {
  const { vimboId } = hub;
  const store = useStore();
  // Kept as the whole async value, unlike the reads below, because MenusCard tells loading,
  // failure and an empty list apart.
  const menusValue = useAtomValue(menusStreamProvider(vimboId));
  const schedule = useAtomValue(cambusaVimboScheduleProvider(vimboId));
  // From here on a read without a value falls back to null or an empty list, so the tab draws at
  // once and fills in as the data arrives.
  const vimbo = asyncValueOrUndefined(useAtomValue(vimboByIdProvider(vimboId))) ?? null;
  const profiles = asyncValueOrUndefined(useAtomValue(vimboParticipantProfilesProvider(vimboId))) ?? [];
  const crew = asyncValueOrUndefined(useAtomValue(vimboCrewProvider(vimboId))) ?? [];
  // Left undefined when there is no value; participantsSummary takes that as no ids and counts 0
  // from them.
  const participantIds = asyncValueOrUndefined(useAtomValue(vimboParticipantIdsProvider(vimboId)));
  const [configuring, setConfiguring] = useState(false);
  const [validating, setValidating] = useState(false);
  // The menu whose actions sheet is open, null when none is. The sheet closes before it calls
  // onOpenPlanner; that works because its callbacks keep the menu of the render they were made in,
  // even once this state is null.
  const [menuActions, setMenuActions] = useState<MenuIsar | null>(null);
  const mounted = useMountedRef();
  /** Asks the server afresh; false, after the refusal notice, when the role may not do it now. */
  const permitted = async (action: CambusaAction) => {
    const repository = store.get(cambusaRepositoryIsarProvider);
    // The answer is either true or the text of the refusal, so it must be compared with true: a
    // refusal text is truthy as well.
    const answer = await hubActionPermission((asked) => repository.requireCambusaAction(vimboId, asked), action);
    // Leaving the tab during the question counts as a refusal, which stops the caller without a
    // notice.
    if (!mounted.current) return false;
    if (answer !== true) NeuSnackBar.show(answer);
    return answer === true;
  };
  const validate = async (menu: MenuIsar) => {
    // The question comes first, so a refused chef gets neither the haptic nor disabled buttons.
    if (!(await permitted('manageMenu'))) return;
    mediumHaptic();
    setValidating(true);
    // The flow reports how it ended as an outcome value; menuValidationMessage turns that into the
    // notice's text and says whether to show it as an error.
    const outcome = await validateMenuAndGenerateList(
      menuValidationPorts(store, store.get(cambusaRepositoryIsarProvider), vimboId),
      menu,
    );
    // Both the state change and the notice below belong to the tab, so they are dropped if it went
    // away during the validation.
    if (!mounted.current) return;
    setValidating(false);
    const message = menuValidationMessage(outcome);
    NeuSnackBar.show(message.text, { isError: message.isError });
  };
  // Supplies both the open action for the check-in card and the sheet, which has to be rendered at
  // the end of this component to appear.
  const checkIn = useDietaryCheckIn(vimboId);
  const uid = useAtomValue(signedInUidProvider);
  // Undefined while the profiles have not arrived or when the signed-in person is not among them;
  // the check-in card then stays hidden.
  const own = profiles.find((profile) => profile.id === uid);
  // Without a known role this is false, so management controls stay hidden until the role is
  // there. It governs the configuration card, the held press and the planner's readOnly; the
  // validation button instead requires the role "chef" itself.
  const canManage = hub.role !== undefined && hasPermission(hub.role, 'manageMenu');
  // Needs the role's permission and the AI menu being enabled for the hub; either one missing
  // hides the AI buttons.
  const canAi = hub.role !== undefined && hasPermission(hub.role, 'generateAIMenu') && hub.isAiMenuEnabled();
  // Shared base of the three planner openings. "Apri planner" passes it as it is, with the vimbo's
  // dates and no menu; the other two spread it first and then set their own menu, dates and meals,
  // so the spread must stay at the top or it would overwrite them.
  const plannerArgs = {
    vimboId,
    crewSize: crew.length,
    startDate: schedule.startDate,
    endDate: schedule.endDate,
    schedule,
    readOnly: !canManage,
    onOpenShoppingLists: hub.openShoppingLists,
  };
  /** A new menu over the chosen days, saved as proposed, then the planner on it with the chosen meals. */
  const createMenuAndOpenPlanner = async (days: number, switches: MealSwitches) => {
    if (!(await permitted('manageMenu'))) return;
    // One instant serves the date range, the id and the record, so they cannot disagree if
    // midnight passes between the steps.
    const now = new Date();
    // The vimbo's start may be null here, which is why the current time is handed over along with
    // it.
    const [startDate, endDate] = resolveCambusaMenuDateRange(schedule.startDate, days, now);
    const menu = createMenuIsar({
      vimboId,
      createdBy: uid,
      startDate,
      endDate,
      menuId: `menu_${now.getTime()}`,
      name: newMenuName(startDate),
      now,
    });
    try {
      // Saving comes before the planner because the overlay is given this menu's id. If it fails,
      // the error is told and no planner opens on a menu that was not stored.
      await store.get(cambusaRepositoryIsarProvider).saveMenu(menu);
    } catch (error) {
      if (mounted.current) NeuSnackBar.show(`Errore: ${userFacingMessageOf(error, 'CambusaHub')}`, { isError: true });
      return;
    }
    if (!mounted.current) return;
    // The chosen range replaces the vimbo's dates, and readOnly is false whatever role the last
    // render knew, since the server has just allowed manageMenu.
    hub.openOverlay({
      kind: 'planner',
      args: {
        ...plannerArgs,
        menuId: menu.menuId,
        menuName: menu.name,
        startDate,
        endDate,
        enabledMealTypes: enabledMealTypes(switches),
        readOnly: false,
      },
    });
  };
  // The hook calls back with the participants, days and start date once it is ready to open; until
  // then it can show its own dialog, rendered at the end of this component.
  const aiOpening = useAiMenuOpening(vimboId, (participants, days, startDate) =>
    hub.openOverlay({ kind: 'aiMenu', participants, days, startDate }),
  );
  const openAiMenu = (days: number, startDate: Date | null) => {
    // A cheap local check before the server is asked, as the sheet's AI action ends up here too.
    if (!canAi) return;
    void permitted('generateAIMenu').then((allowed) => {
      if (allowed) void aiOpening.open(days, startDate);
    });
  };
  /** Reads the vimbo afresh; false, after its notice, when the action must stop. */
  const vimboReadable = async (purpose: 'dates' | 'calendar') => {
    // The problem comes back as a text to show, or null when the vimbo can be used; the purpose
    // tells the check which action is about to follow.
    const problem = await hubVimboProblem(() => readFuture(store, vimboByIdProvider(vimboId)), purpose);
    if (!mounted.current) return false;
    if (problem !== null) NeuSnackBar.show(problem, { isError: true });
    return problem === null;
  };
  // No permission is asked, since looking at a menu changes nothing: readOnly from plannerArgs
  // keeps the planner closed to edits for those who cannot manage. The held-press sheet opens its
  // menu through this same path.
  const openMenuPlanner = async (menu: MenuIsar) => {
    if (!(await vimboReadable('calendar'))) return;
    // The menu offers again the meals it was made for; a read that fails offers every meal.
    const mealTypes = await store
      .get(cambusaRepositoryIsarProvider)
      .getMealPlansForMenu(vimboId, menu.menuId)
      .then(menuMealTypesOf, (error: unknown) => {
        // This handler turns a failed read into null after logging it, so the await does not
        // reject and the planner still opens.
        appLogger.warn(`WARN[CambusaHub]: pasti del menu ${menu.menuId} non letti: ${String(error)}`);
        return null;
      });
    if (!mounted.current) return;
    // The menu's own dates take the place of the vimbo's, so a menu keeps its days even if the
    // schedule has since changed.
    hub.openOverlay({
      kind: 'planner',
      args: {
        ...plannerArgs,
        menuId: menu.menuId,
        menuName: menu.name,
        startDate: menu.startDate,
        endDate: menu.endDate,
        enabledMealTypes: mealTypes,
      },
    });
  };
  // The check-in card appears for the signed-in person alone, when their last check-in is stale or
  // the planner's gate would refuse them. Either is enough: a recent check-in does not hide the
  // card while allergies remain unconfirmed.
  return (
    <div className={styles.tabColumn}>
      {own !== undefined && (isDietaryCheckInStale(own.dietaryProfile, new Date()) || !isReadyForMenus(own)) && (
        <button
          type="button"
          className={`${styles.listCard} ${styles.checkInCard}`}
          onClick={() => void checkIn.open()}
        >
          <span className={styles.checkInBadge} aria-hidden="true">
            <AppIcon name="verified" size={22} />
          </span>
          <span className={styles.checkInTexts}>
            <span className={styles.listName}>Check-in alimentare</span>
            <span className={styles.listMeta}>Conferma allergie e preferenze per un menu corretto</span>
          </span>
          <AppIcon name="chevronRight" size={22} />
        </button>
      )}
      {canManage && (
        <MealConfigurationCard
          days={schedule.days}
          aiEnabled={canAi}
          onConfigure={() =>
            void permitted('manageMenu')
              .then((allowed) => allowed && vimboReadable('dates'))
              .then((readable) => {
                // A refused permission passes down the chain as false without reading the vimbo,
                // so the sheet opens after both checks have succeeded; each shows its own notice
                // when it stops the action.
                if (readable) setConfiguring(true);
              })
          }
          onAi={() => openAiMenu(AI_MENU_DEFAULT_DAYS, null)}
        />
      )}
      <section className={styles.card} aria-label="Vimbo">
        <h2 className={styles.cardTitle}>{vimbo?.title || 'Vimbo'}</h2>
        {schedule.startDate === null || schedule.endDate === null ? (
          <p className={styles.infoRow} data-warning>
            <AppIcon name="warning" size={16} /> Il Vimbo non ha ancora una data
          </p>
        ) : (
          <>
            <p className={styles.infoRow}>
              <AppIcon name="calendar" size={16} /> {fullDate(schedule.startDate)}
              {schedule.isSingleDay ? '' : ` → ${fullDate(schedule.endDate)}`}
            </p>
            {schedule.timeLabel && (
              <p className={styles.infoRow}>
                <AppIcon name="schedule" size={16} /> {schedule.timeLabel}
              </p>
            )}
            <p className={styles.infoRow}>
              <AppIcon name="event" size={16} /> {dayCount(schedule.days)}
            </p>
          </>
        )}
        {vimbo?.location && (
          <p className={styles.infoRow}>
            <AppIcon name="place" size={16} /> {vimbo.location}
          </p>
        )}
        <div className={styles.row}>
          <button
            type="button"
            className={styles.secondaryButton}
            onClick={() => hub.openOverlay({ kind: 'planner', args: plannerArgs })}
          >
            Apri planner
          </button>
        </div>
      </section>
      <ParticipantsCard profiles={profiles} vimbo={vimbo} participantIds={participantIds} />
      {vimbo !== null && (
        <VimboCambusaRolesSection
          vimboId={vimboId}
          participantIds={vimbo.participants}
          canEdit={uid !== null && vimbo.canAssignRoles(uid)}
          organizerId={vimbo.ownerId}
        />
      )}
      <MenusCard
        menusValue={menusValue}
        vimboId={vimboId}
        isChef={hub.role === 'chef'}
        validating={validating}
        onOpen={(menu) => void openMenuPlanner(menu)}
        onActions={
          canManage
            ? (menu) =>
                void permitted('manageMenu').then((allowed) => {
                  // The server is asked before the sheet appears, so a refused person never sees
                  // the delete action; the sheet's delete then goes straight to the repository,
                  // and the sheet itself reports a failure.
                  if (allowed) setMenuActions(menu);
                })
            : undefined
        }
        onValidate={(menu) => void validate(menu)}
      />
      {configuring && (
        <MealConfigSheet
          schedule={schedule}
          aiEnabled={canAi}
          onClose={() => setConfiguring(false)}
          onPlan={(days, switches) => {
            // The sheet closes at once, before permission and saving are done; a refusal or an
            // error is then told by a notice over the tab.
            setConfiguring(false);
            void createMenuAndOpenPlanner(days, switches);
          }}
          onAi={(days) => {
            setConfiguring(false);
            // Here the vimbo's start date goes along with the capped days, while the card's own AI
            // button passes null for it.
            openAiMenu(Math.min(AI_MENU_MAX_DAYS, days), schedule.startDate);
          }}
        />
      )}
      {menuActions !== null && (
        <MenuActionsSheet
          menu={menuActions}
          onClose={() => setMenuActions(null)}
          onOpenPlanner={() => void openMenuPlanner(menuActions)}
          deleteMenu={(menu) => store.get(cambusaRepositoryIsarProvider).deleteMenu(vimboId, menu.menuId)}
        />
      )}
      {aiOpening.dialog}
      {checkIn.sheet}
    </div>
  );
}
