import type { Signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { TextField } from '../shell/fields.tsx';
import { OnboardingCard } from './onboarding-card.tsx';

interface OtpStepProps {
  hidden: boolean;
  code: Signal<string>;
  verify(): Promise<void>;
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
      title="OTP verification"
      subtitle="Enter 6 digit code"
      submit={verify}
    >
      <p class="otp-note">
        Enter the 6-digit number we sent you in a registration message to confirm your mobile, whatsapp &amp;
        email.
      </p>
      <TextField
        field="input_otp"
        label="OTP"
        placeholder="Enter OTP"
        value={code}
        type="tel"
        inputMode="numeric"
        autoComplete="one-time-code"
      />
      {children}
      <button type="submit" class="btn btn-primary btn-block">
        Verify
      </button>
      <p class="resend-line">
        Do not received ?{' '}
        <button type="button" class="link-btn resend-link" onClick={() => void resend()}>
          Resend otp
        </button>
      </p>
    </OnboardingCard>
  );
}
