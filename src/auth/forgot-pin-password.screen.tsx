import type { ScreenContext } from '../shell/context.ts';
import { TextField } from '../shell/fields.tsx';
import { AppLogo } from '../shell/frame.tsx';
import { defineScreen } from '../shell/screen.ts';
import { createForgotPinPassword, type ForgotPinPasswordModel } from './forgot-pin-password.model.ts';
import { OtpStep } from './otp-step.tsx';
import './onboarding.css';

function ForgotView({ model, ctx }: { model: ForgotPinPasswordModel; ctx: ScreenContext }) {
  const step = model.step.value;
  return (
    <div class="auth-screen onboarding">
      <div class="auth-logo">
        <AppLogo name={ctx.config.APP_NAME} />
      </div>
      <form
        id="forgot_from"
        class="auth-card"
        hidden={step !== 'number'}
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void model.resetPassword();
        }}
      >
        <img class="auth-picture onboarding-picture" src="assets/images/forgot.svg" alt="" />
        <h1 class="auth-title">Forgot Password !!</h1>
        <p class="auth-subtitle">Fill up the form</p>
        <TextField
          field="mobile_number"
          label="Mobile Number"
          placeholder="Mobile Number"
          value={model.mobile_number}
          type="tel"
          inputMode="numeric"
          autoComplete="username"
        />
        <button type="submit" class="btn btn-primary btn-block">
          SUBMIT
        </button>
      </form>
      <OtpStep
        hidden={step !== 'otp'}
        code={model.input_otp}
        verify={model.resetPasswordVerifyOtp}
        resend={model.resetPassword}
      />
    </div>
  );
}

export const forgotPinPasswordScreen = defineScreen({
  page: 'FORGOT_PAGE',
  guarded: false,
  overlay: true,
  start: createForgotPinPassword,
  View: ForgotView,
});
