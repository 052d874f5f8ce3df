import type { ScreenContext } from '../shell/context.ts';
import { t } from '../shell/i18n.ts';
import { defineScreen } from '../shell/screen.ts';
import { createForgotPinPassword, type ForgotPinPasswordModel } from './forgot-pin-password.model.ts';
import { MobileNumberField, OnboardingCard, OnboardingScreen } from './onboarding-card.tsx';
import { OtpStep } from './otp-step.tsx';
import './onboarding.css';
import { authEn } from './texts.en.ts';

function ForgotView({ model, ctx }: { model: ForgotPinPasswordModel; ctx: ScreenContext }) {
  const step = model.step.value;
  return (
    <OnboardingScreen appName={ctx.config.APP_NAME}>
      <OnboardingCard
        id="forgot_from"
        hidden={step !== 'number'}
        picture="assets/images/forgot.svg"
        title={t('forgot.title')}
        subtitle={t('register.subtitle')}
        submit={model.resetPassword}
      >
        <MobileNumberField value={model.mobile_number} autoComplete="username" />
        <button type="submit" class="btn btn-primary btn-block">
          {t('register.submit')}
        </button>
      </OnboardingCard>
      <OtpStep
        hidden={step !== 'otp'}
        code={model.input_otp}
        verify={model.resetPasswordVerifyOtp}
        resend={model.resetPassword}
      />
    </OnboardingScreen>
  );
}

export const forgotPinPasswordScreen = defineScreen({
  page: 'FORGOT_PAGE',
  texts: [authEn],
  guarded: false,
  overlay: true,
  start: createForgotPinPassword,
  View: ForgotView,
});
