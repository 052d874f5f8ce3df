/*
 * Renders the one-field code form on top of `OnboardingCard` and holds no state of its own.
 * Submitting the form runs `verify`, and the caller's `code` signal is handed to the field.
 * Nothing is checked here, so an empty code reaches `verify` as it is.
 */
import type { Signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { TextField } from '../shell/fields.tsx';
import { t } from '../shell/i18n.ts';
import { OnboardingCard } from './onboarding-card.tsx';

interface OtpStepProps {
  /**
   * Hides the form without removing it from the page.
   */
  hidden: boolean;
  code: Signal<string>;
  verify(): Promise<void>;
  /**
   * Runs from a button of type "button", so asking for a new code does not also submit the form.
   */
  resend(): Promise<void>;
  children?: ComponentChildren;
}

/** The code form that registration and password reset share: `otp_from` with "Verify" and "Resend otp". */
export function OtpStep({ hidden, code, verify, resend, children }: OtpStepProps) {
  return (
    <OnboardingCard
      id="otp_from"
      hidden={hidden}
      picture="assets/images/otp.svg"
      title={t('otp.title')}
      subtitle={t('otp.sixDigits')}
      submit={verify}
    >
      <p class="otp-note">{t('otp.note')}</p>
      <TextField
        field="input_otp"
        label={t('otp.label')}
        placeholder={t('otp.placeholder')}
        value={code}
        type="tel"
        inputMode="numeric"
        autoComplete="one-time-code"
      />
      {children}
      <button type="submit" class="btn btn-primary btn-block">
        {t('otp.verify')}
      </button>
      <p class="resend-line">
        {t('otp.notReceived')}{' '}
        <button type="button" class="link-btn resend-link" onClick={() => void resend()}>
          {t('otp.resend')}
        </button>
      </p>
    </OnboardingCard>
  );
}
