import type { Signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { TextField } from '../shell/fields.tsx';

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
    <form
      id="otp_from"
      class="auth-card"
      hidden={hidden}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void verify();
      }}
    >
      <img class="auth-picture onboarding-picture" src="assets/images/otp.svg" alt="" />
      <h1 class="auth-title">OTP verification</h1>
      <p class="auth-subtitle">Enter 6 digit code</p>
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
    </form>
  );
}
