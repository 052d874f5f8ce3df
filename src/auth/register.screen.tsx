/*
 * Shows registration as two cards on one page, the account form and the code form, and lets the
 * model's step decide which is visible. The fields are bound straight to the model's signals, so
 * the view keeps no copies. Submitting the first card runs `RegisterCheck`; when that moves the
 * step to 'otp', the second card takes over and its submit runs `RegisterVerifyOtp`. "Resend otp"
 * is `RegisterCheck` once more.
 */
import type { ScreenContext } from '../shell/context.ts';
import { TextField } from '../shell/fields.tsx';
import { t } from '../shell/i18n.ts';
import { defineScreen } from '../shell/screen.ts';
import { MobileNumberField, OnboardingCard, OnboardingScreen } from './onboarding-card.tsx';
import { OtpStep } from './otp-step.tsx';
import { createRegister, type RegisterModel } from './register.model.ts';
import './onboarding.css';
import { authEn } from './texts.en.ts';

/**
 * Both cards stay mounted whatever the step. The account form must keep its values while hidden,
 * because a resend sends all of them again; the shared function also puts "SUBMIT" and "Resend
 * otp" behind the same single-flight guard.
 */
function RegisterView({ model, ctx }: { model: RegisterModel; ctx: ScreenContext }) {
  // Reading the signal's value while rendering subscribes the view, so a change of step swaps the
  // cards without any call from the model.
  const step = model.step.value;
  return (
    <OnboardingScreen appName={ctx.config.APP_NAME}>
      <OnboardingCard
        id="register_from"
        hidden={step !== 'form'}
        picture="assets/images/register.svg"
        title={t('register.title')}
        subtitle={t('register.subtitle')}
        submit={model.RegisterCheck}
      >
        <MobileNumberField
          value={model.mobile_number}
          autoComplete="tel-national"
          readOnly={model.mobileReadOnly}
        />
        <div class="field-pair">
          <TextField
            field="first_name"
            label={t('register.firstName')}
            placeholder={t('register.firstName')}
            value={model.first_name}
            autoComplete="given-name"
          />
          <TextField
            field="last_name"
            label={t('register.lastName')}
            placeholder={t('register.lastName')}
            value={model.last_name}
            autoComplete="family-name"
          />
        </div>
        <TextField
          field="email_address"
          label={t('register.email')}
          placeholder={t('register.email')}
          value={model.email_address}
          inputMode="email"
          autoComplete="email"
        />
        <TextField
          field="password"
          label={t('register.password')}
          placeholder={t('register.password')}
          value={model.password}
          type="password"
          autoComplete="new-password"
        />
        <TextField
          field="recharge_pin"
          label={t('register.pinLabel')}
          placeholder={t('register.pinPlaceholder')}
          value={model.recharge_pin}
          type="password"
          inputMode="numeric"
          autoComplete="off"
        />
        <TextField
          field="city"
          label={t('register.city')}
          placeholder={t('register.city')}
          value={model.city}
          autoComplete="address-level2"
        />
        <TextField
          field="referral_code"
          label={t('register.referralLabel')}
          placeholder={t('register.referralPlaceholder')}
          value={model.referral_code}
          autoComplete="off"
        />
        <button type="submit" class="btn btn-primary btn-block">
          {t('register.submit')}
        </button>
        <p class="onboarding-foot">
          {t('register.already')}{' '}
          <button type="button" class="link-btn" onClick={() => ctx.nav.open('login')}>
            {t('register.login')}
          </button>
        </p>
      </OnboardingCard>
      <OtpStep
        hidden={step !== 'otp'}
        code={model.input_otp}
        verify={model.RegisterVerifyOtp}
        resend={model.RegisterCheck}
      >
        <input type="hidden" id="token_otp" name="token_otp" value={model.token_otp.value} />
      </OtpStep>
    </OnboardingScreen>
  );
}

/**
 * `createRegister` makes the model that `RegisterView` receives, so a member renamed there has to
 * be renamed in the view too. It also hides the overlay as its first act, which goes with
 * `overlay: true` here.
 */
export const registerScreen = defineScreen({
  page: 'REGISTER_PAGE',
  texts: [authEn],
  guarded: false,
  overlay: true,
  start: createRegister,
  View: RegisterView,
});
