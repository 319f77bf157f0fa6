/**
 * The profile's pages: another person's profile, the four-pillar profile, the section editors, the privacy levels
 * and the vaults.
 */

import * as routes from '@core/routing/app_routes.ts';
import { lazyScreen } from '@core/routing/lazy_screen.tsx';
import {
  defaults,
  optionalInt,
  placeholder,
  plainPages,
  type RoutePages,
  requiredPath,
  withArgs,
} from '@core/routing/route_page_builders.tsx';
import type { ComponentProps } from 'react';

/**
 * The import sits inside a function, so loading this route table does not load the screen's
 * module. The string has to match the name the module exports; here and below it also equals the
 * constant's name.
 */
const MealPlannerPlaceholderScreen = lazyScreen(
  () => import('@features/profile/presentation/meal_planner/meal_planner_placeholder_screen.tsx'),
  'MealPlannerPlaceholderScreen',
);
// The profile pages and the public profile, the privacy levels.
const ProfileScreen4PillarsEnhanced = lazyScreen(
  () => import('@features/profile/presentation/main_tab/profile_screen_4_pillars_enhanced.tsx'),
  'ProfileScreen4PillarsEnhanced',
);
/**
 * The export carries a suffix that its file name lacks, so the string cannot be derived from the
 * path.
 */
const ProfileScreenV10 = lazyScreen(
  () => import('@features/profile/presentation/overview/profile_screen.tsx'),
  'ProfileScreenV10',
);
/**
 * Also the source of the expenseBalance type in ProfileRouteParts, so a change to that prop on the
 * screen shows up in the type the shell must satisfy.
 */
const PublicProfileScreen = lazyScreen(
  () => import('@features/profile/presentation/public_profile/public_profile_screen.tsx'),
  'PublicProfileScreen',
);
/**
 * Takes no props and finds its user and storage through providers, which is why it can be
 * registered as a plain page.
 */
const PrivacyMatrixScreen = lazyScreen(
  () => import('@features/profile/presentation/privacy/privacy_matrix_screen.tsx'),
  'PrivacyMatrixScreen',
);
// The profile's section editors.
const DietaryProfileScreenV10 = lazyScreen(
  () => import('@features/profile/presentation/sections/dietary/dietary_profile_screen.tsx'),
  'DietaryProfileScreenV10',
);
const SkillsManagementScreen = lazyScreen(
  () => import('@features/profile/presentation/skills/skills_management_screen.tsx'),
  'SkillsManagementScreen',
);
/**
 * One of three separate skills screens, next to SkillsManagementScreen and SkillsScreen. Each has
 * its own module and route key, so swapping two of them would still look plausible here but open
 * the wrong page.
 */
const SkillsScreenV2 = lazyScreen(
  () => import('@features/profile/presentation/skills/teaching_skills_screen.tsx'),
  'SkillsScreenV2',
);
const InterestsScreenV2 = lazyScreen(
  () => import('@features/profile/presentation/interests/interest_categories_screen.tsx'),
  'InterestsScreenV2',
);
const SkillsScreen = lazyScreen(
  () => import('@features/profile/presentation/skills/skills_screen.tsx'),
  'SkillsScreen',
);
/**
 * Separate from InterestsScreenV2 above, which loads the category screen under a route key of its
 * own.
 */
const InterestsScreen = lazyScreen(
  () => import('@features/profile/presentation/interests/interests_screen.tsx'),
  'InterestsScreen',
);
const QRManagerScreen = lazyScreen(
  () => import('@features/profile/presentation/qr/qr_manager_screen.tsx'),
  'QRManagerScreen',
);
const StatisticsDashboardScreen = lazyScreen(
  () => import('@features/profile/presentation/statistics/statistics_dashboard_screen.tsx'),
  'StatisticsDashboardScreen',
);
const TransportProfileScreen = lazyScreen(
  () => import('@features/profile/presentation/sections/transport/transport_profile_screen.tsx'),
  'TransportProfileScreen',
);
const MedicalProfileScreen = lazyScreen(
  () => import('@features/profile/presentation/sections/medical/medical_profile_screen.tsx'),
  'MedicalProfileScreen',
);
const PersonalInfoScreen = lazyScreen(
  () => import('@features/profile/presentation/sections/personal_info/personal_info_screen.tsx'),
  'PersonalInfoScreen',
);
const LifestyleProfileScreen = lazyScreen(
  () => import('@features/profile/presentation/sections/lifestyle/lifestyle_profile_screen.tsx'),
  'LifestyleProfileScreen',
);
const SocialityProfileScreen = lazyScreen(
  () => import('@features/profile/presentation/sections/sociality/sociality_profile_screen.tsx'),
  'SocialityProfileScreen',
);
const TravelHabitsProfileScreen = lazyScreen(
  () => import('@features/profile/presentation/sections/travel_habits/travel_habits_profile_screen.tsx'),
  'TravelHabitsProfileScreen',
);
const IdentityOrientationScreenV10 = lazyScreen(
  () => import('@features/profile/presentation/sections/identity/identity_orientation_screen.tsx'),
  'IdentityOrientationScreenV10',
);
// The profile's vaults.
const DocumentVaultScreen = lazyScreen(
  () => import('@features/profile/presentation/vaults/document_vault_screen.tsx'),
  'DocumentVaultScreen',
);
const CareerProfileGateScreen = lazyScreen(
  () => import('@features/profile/presentation/vaults/career_profile_gate_screen.tsx'),
  'CareerProfileGateScreen',
);
const CareerVaultScreen = lazyScreen(
  () => import('@features/profile/presentation/vaults/career_vault_screen.tsx'),
  'CareerVaultScreen',
);
/**
 * Declared among the vaults, but its module lies with the section editors and its route is listed
 * with them below.
 */
const ProfessionalProfileScreen = lazyScreen(
  () => import('@features/profile/presentation/sections/professional/professional_profile_screen.tsx'),
  'ProfessionalProfileScreen',
);

/** What the shell hands these pages of other features. */
export interface ProfileRouteParts {
  /** Another person's profile: the card of the expenses the viewer shares with them. */
  readonly expenseBalance: ComponentProps<typeof PublicProfileScreen>['expenseBalance'];
}

/**
 * Builds the table from route name to page. The shell passes in the expense card because it
 * belongs to another feature; the public profile's builder closes over it, so it reaches that one
 * page without being a route argument.
 */
export function profileRoutePages({ expenseBalance }: ProfileRouteParts): RoutePages {
  // Pages that need arguments or a fixed prop come first, each with its own builder; the screens
  // that take none go through plainPages. For the public profile, targetUserId is required from
  // the path while initialTab may be missing, and its null arguments are turned into undefined to
  // suit optional props. The plain pages are spread last, so a key repeated there would replace
  // the entry above it; the keys must stay distinct.
  return {
    PublicProfileRoute: withArgs(
      routes.PublicProfileRouteArgs,
      (data) => ({ targetUserId: requiredPath(data, 'targetUserId'), initialTab: optionalInt(data, 'initialTab') }),
      'PublicProfileScreen',
      (args) => (
        <PublicProfileScreen
          expenseBalance={expenseBalance}
          targetUserId={args.targetUserId}
          vimboContext={args.vimboContext ?? undefined}
          initialTab={args.initialTab ?? undefined}
        />
      ),
    ),
    ProfileRoute4PillarsEnhanced: withArgs(
      routes.ProfileRoute4PillarsEnhancedArgs,
      defaults,
      'ProfileScreen4PillarsEnhanced',
      (args) => <ProfileScreen4PillarsEnhanced isEmbeddedTab={args.isEmbeddedTab} />,
    ),
    // The four-pillar profile page is the enhanced one, shown as a page of its own.
    ProfileRoute4Pillars: placeholder('ProfileScreen4PillarsEnhanced', () => (
      <ProfileScreen4PillarsEnhanced isEmbeddedTab={false} />
    )),
    ...plainPages({
      ProfileRouteV10: ProfileScreenV10,
      PrivacyMatrixRoute: PrivacyMatrixScreen,
      MealPlannerPlaceholderRoute: MealPlannerPlaceholderScreen,
      // The profile's section editors.
      DietaryProfileRouteV10: DietaryProfileScreenV10,
      SkillsManagementRoute: SkillsManagementScreen,
      SkillsRouteV2: SkillsScreenV2,
      InterestsRouteV2: InterestsScreenV2,
      SkillsRoute: SkillsScreen,
      InterestsRoute: InterestsScreen,
      QRManagerRoute: QRManagerScreen,
      StatisticsDashboardRoute: StatisticsDashboardScreen,
      TransportProfileRoute: TransportProfileScreen,
      MedicalProfileRoute: MedicalProfileScreen,
      PersonalInfoRoute: PersonalInfoScreen,
      LifestyleProfileRoute: LifestyleProfileScreen,
      SocialityProfileRoute: SocialityProfileScreen,
      TravelHabitsProfileRoute: TravelHabitsProfileScreen,
      IdentityOrientationRouteV10: IdentityOrientationScreenV10,
      ProfessionalProfileRoute: ProfessionalProfileScreen,
      // The profile's vaults.
      DocumentVaultRoute: DocumentVaultScreen,
      CareerProfileGateRoute: CareerProfileGateScreen,
      CareerVaultRoute: CareerVaultScreen,
    }),
  };
}
