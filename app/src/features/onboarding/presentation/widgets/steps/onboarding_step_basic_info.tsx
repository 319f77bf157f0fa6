/**
 * The basic information page of the onboarding flow: name, surname, e-mail, username, birth date (with the
 * age beside it), gender and country. It fills what it can by itself (earlier answers, the signed-in
 * account, the device's copy of the Google data, the device locale or position), keeps its working values
 * in app-wide providers until continue, lists what is still missing, and refuses anyone under 18.
 */

import { BirthDatePickerSheet } from '@core/navigation/birth_date_picker_sheet.tsx';
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { TextScaleCap } from '@core/widgets/text_scale_cap.tsx';
import { VimboGlassButton } from '@shared/widgets/brand/vimbo_glass_button.tsx';
import { OnboardingCountryPicker } from '../form/onboarding_country_picker.tsx';
import { BasicInfoFields } from './basic_info_fields.tsx';
import styles from './onboarding_step_basic_info.module.css';
import type { OnboardingStepBasicInfoDependencies } from './onboarding_step_basic_info_dependencies.ts';
import { type BasicInfoContinue, useBasicInfoForm } from './use_basic_info_form.tsx';

export {
  type BasicInfoValues,
  formatBirthDate,
  missingBasicInfo,
  parseBirthDate,
  UNDERAGE_MESSAGE,
} from './basic_info_values.ts';
export {
  appBasicInfoDependencies,
  type OnboardingStepBasicInfoDependencies,
} from './onboarding_step_basic_info_dependencies.ts';
export type { BasicInfoContinue } from './use_basic_info_form.tsx';

export interface OnboardingStepBasicInfoProps {
  readonly onContinue: BasicInfoContinue;
  readonly dependencies?: OnboardingStepBasicInfoDependencies;
}

/** The rows of 54-point fields hold their labels up to 1.1 times the designed text size. */
const MAX_TEXT_SCALE = 1.1;

export function OnboardingStepBasicInfo({ onContinue, dependencies }: OnboardingStepBasicInfoProps) {
  const form = useBasicInfoForm(onContinue, dependencies);
  const { t, missing, canContinue } = form;

  return (
    <TextScaleCap max={MAX_TEXT_SCALE}>
      <div className={styles.page}>
        <div className={styles.content}>
          <h1 className={styles.title}>{t.title}</h1>
          <p className={styles.subtitle}>
            {t.subtitle.map((line, index) => (
              <span key={line}>
                {index > 0 ? <br /> : null}
                {line}
              </span>
            ))}
          </p>

          <BasicInfoFields form={form} />

          {!canContinue && missing.length > 0 ? (
            <p className={styles.missing} role="status">
              <AppIcon name="info" size="16px" />
              <span>{`Mancano: ${missing.join(', ')}`}</span>
            </p>
          ) : null}

          <VimboGlassButton
            icon={<AppIcon name="arrowForward" size="1em" />}
            label={t.continue}
            onTap={canContinue ? form.submit : undefined}
          />
        </div>

        {form.countryPickerOpen ? (
          <OnboardingCountryPicker
            expandedContinent={form.expandedContinent}
            onExpandedContinentChange={form.setExpandedContinent}
            onPick={form.pickCountry}
            onDismiss={form.closeCountryPicker}
          />
        ) : null}
        {form.birthPicker !== null ? (
          <BirthDatePickerSheet
            initial={form.birthPicker.initial}
            earliest={form.birthPicker.earliest}
            latest={form.birthPicker.latest}
            onConfirm={form.confirmBirthDate}
            onDismiss={form.closeBirthPicker}
            withCancel
          />
        ) : null}
      </div>
    </TextScaleCap>
  );
}
