/**
 * The costs section: free or paid, how a paid vimbo's cost is split, and the variable conditions. Prices can
 * be edited only while the server's paid-admission policy for vimbos is in demo mode; in every other state
 * (not received yet included) the section shows the launch cost panel, which can only make the draft free.
 */

import { MockVimboDataV10 } from '@core/models/vimbo_catalogue/mock_vimbo_data.ts';
import { useAtomValue } from '@core/providers/app_jotai.ts';
import { asyncValueOrUndefined } from '@core/providers/async_value.ts';
import { NeuTheme } from '@core/theme/surface_theme.ts';
import { isDarkModeSimpleProvider } from '@core/theme/theme_providers.ts';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { allowsPaidVimbos } from '@features/vimbo/data/admission/paid_admission_policy.ts';
import { launchPaymentPolicyProvider } from '../../../data/providers/create_vimbo_repository_provider.ts';
import { useVimboDraftV10Notifier, vimboDraftV10NotifierProvider } from '../../providers/vimbo_draft_provider.ts';
import { DEFAULT_SECTION_ACCENT, WizardSectionFrame } from '../frame/wizard_section_frame.tsx';
import { VimboLaunchCostSection } from '../summary/vimbo_launch_cost_section.tsx';
import { CostsPriceCard } from './costs_price_card.tsx';

export function Step3CostiV10() {
  const draft = useAtomValue(vimboDraftV10NotifierProvider);
  const policy = useAtomValue(launchPaymentPolicyProvider);
  const isDark = useAtomValue(isDarkModeSimpleProvider);
  const notifier = useVimboDraftV10Notifier();
  const accent = MockVimboDataV10.getCategoryById(draft.categoryId)?.color ?? DEFAULT_SECTION_ACCENT;

  if (!allowsPaidVimbos(asyncValueOrUndefined(policy))) {
    return (
      <WizardSectionFrame sectionKey="step3Costi" accentColor={accent}>
        <VimboLaunchCostSection
          draft={draft}
          onMakeFree={() => notifier.toggleIsFree(true)}
          onCondizioniVariabiliChanged={(value) => notifier.setCondizioniVariabili(value)}
        />
      </WizardSectionFrame>
    );
  }
  return (
    <WizardSectionFrame
      sectionKey="step3Costi"
      title="Costi del Vimbo"
      subtitle="Imposta il prezzo e la modalità di pagamento"
      icon={<AppIcon name="euro" size="1em" />}
      accentColor={accent}
    >
      <CostsPriceCard draft={draft} notifier={notifier} accent={accent} theme={NeuTheme.forDarkFlag(isDark)} />
    </WizardSectionFrame>
  );
}
