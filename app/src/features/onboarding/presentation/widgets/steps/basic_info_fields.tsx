/*
 * Lays out the inputs of the basic information page and holds no state of its own. Values, hints,
 * errors and handlers come from the form object, so a keystroke goes out through a form callback
 * and the new text returns through the form on a later render. Name, surname, username and birth
 * date take typing, and so does the e-mail until the form locks it. The age is display only, while
 * gender and country are read-only inputs that open their chooser on tap.
 */
import { AppIcon } from '@core/widgets/icons/app_icon.tsx';
import { USER_EMAIL_MAX_LENGTH, USER_NAME_MAX_LENGTH } from '@tarvelle/common';
import { USERNAME_MAX_LENGTH } from '../../../domain/services/username_suggestion.ts';
import { OnboardingGlassField } from '../form/onboarding_glass_field.tsx';
import { onboardingInputDecoration } from '../form/onboarding_input_decoration.ts';
import { OnboardingTextField } from '../form/onboarding_text_field.tsx';
import styles from './onboarding_step_basic_info.module.css';
import type { BasicInfoForm } from './use_basic_info_form.tsx';

/**
 * Given to every glass field on the page, so fields that share a row line up and the rows keep one
 * height.
 */
const FIELD_HEIGHT = 54;

/** The page's fields: name and surname, e-mail, username, birth date with the age, gender and country. */
export function BasicInfoFields({ form }: { readonly form: BasicInfoForm }) {
  // The field labels and the calendar button's accessible name are read from these texts, so they
  // follow whatever language the form picked.
  const { t } = form;
  // Gender and country are null until chosen and become '' here, which keeps the inputs' value a
  // string. The birth date can be typed or picked: the calendar button has type="button" so that a
  // click cannot submit a surrounding form. The error paragraph exists only while birthError is
  // not null, and role="alert" makes screen readers announce it when it appears. The gender row
  // hands its element to the form through genderRow, so the ref must stay on that row.
  return (
    <>
      <div className={styles.row}>
        <OnboardingGlassField height={FIELD_HEIGHT} className={styles.half}>
          <OnboardingTextField
            decoration={onboardingInputDecoration(t.name)}
            value={form.name}
            onChange={form.onNameChanged}
            maxLength={USER_NAME_MAX_LENGTH}
            autoComplete="given-name"
          />
        </OnboardingGlassField>
        <OnboardingGlassField height={FIELD_HEIGHT} className={styles.half}>
          <OnboardingTextField
            decoration={onboardingInputDecoration(t.surname)}
            value={form.surname}
            onChange={form.onSurnameChanged}
            maxLength={USER_NAME_MAX_LENGTH}
            autoComplete="family-name"
          />
        </OnboardingGlassField>
      </div>

      <OnboardingGlassField height={FIELD_HEIGHT}>
        <OnboardingTextField
          decoration={onboardingInputDecoration(t.email)}
          value={form.email}
          onChange={form.onEmailChanged}
          maxLength={USER_EMAIL_MAX_LENGTH}
          readOnly={form.emailLocked}
          type="email"
          inputMode="email"
          autoComplete="email"
        />
      </OnboardingGlassField>

      <OnboardingGlassField height={FIELD_HEIGHT}>
        <OnboardingTextField
          decoration={onboardingInputDecoration(t.username, {
            hintText: form.usernameHint.text,
            hintIsError: form.usernameHint.isError,
            suffixIcon: form.usernameIcon,
          })}
          value={form.usernameText}
          onChange={form.onUsernameChanged}
          maxLength={USERNAME_MAX_LENGTH}
          autoComplete="username"
        />
      </OnboardingGlassField>

      <div className={styles.row}>
        <OnboardingGlassField height={FIELD_HEIGHT} className={styles.threeQuarters}>
          <OnboardingTextField
            decoration={onboardingInputDecoration(t.birthDate, {
              suffixIcon: (
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label={t.birthDatePicker}
                  onClick={form.openBirthPicker}
                >
                  <AppIcon name="calendar" size="1em" />
                </button>
              ),
            })}
            value={form.birthText}
            onChange={form.onBirthTextChanged}
            inputMode="numeric"
            placeholder="gg/mm/aaaa"
          />
        </OnboardingGlassField>
        <OnboardingGlassField height={FIELD_HEIGHT} className={styles.quarter}>
          <OnboardingTextField
            decoration={onboardingInputDecoration(t.age)}
            value={form.age}
            readOnly
            placeholder="--"
            centered
          />
        </OnboardingGlassField>
      </div>
      {form.birthError !== null && (
        <p className={styles.fieldError} role="alert">
          {form.birthError}
        </p>
      )}

      <div className={styles.row} ref={form.genderRow}>
        <OnboardingGlassField height={FIELD_HEIGHT} className={styles.twoFifths}>
          <OnboardingTextField
            decoration={onboardingInputDecoration(t.gender, {
              suffixIcon: <AppIcon name="chevronDown" size="1em" />,
            })}
            value={form.gender ?? ''}
            readOnly
            onTap={form.openGenderMenu}
          />
        </OnboardingGlassField>
        <OnboardingGlassField height={FIELD_HEIGHT} className={styles.threeFifths}>
          <OnboardingTextField
            decoration={onboardingInputDecoration(t.country, {
              suffixIcon: <AppIcon name="chevronDown" size="1em" />,
            })}
            value={form.country ?? ''}
            readOnly
            onTap={form.openCountryPicker}
          />
        </OnboardingGlassField>
      </div>
    </>
  );
}
