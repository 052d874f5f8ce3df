import type { ScreenContext } from '../shell/context.ts';
import { TextField } from '../shell/fields.tsx';
import { AppLogo } from '../shell/frame.tsx';
import { defineScreen } from '../shell/screen.ts';
import { createLogin, type LoginModel } from './login.model.ts';

function LoginView({ model, ctx }: { model: LoginModel; ctx: ScreenContext }) {
  const step = model.step.value;
  return (
    <div class="auth-screen">
      <div class="auth-logo">
        <AppLogo name={ctx.config.APP_NAME} />
      </div>
      <img class="auth-picture" src="assets/images/login.svg" alt="" />
      <form
        id="login_from"
        class="auth-card"
        hidden={step === 'otp'}
        onSubmit={(e) => {
          e.preventDefault();
          void model.submit();
        }}
      >
        <h1 class="auth-title">Welcome back</h1>
        <p class="auth-subtitle">Sign in to your agent account</p>
        <div id="mobile_number_div" hidden={step !== 'number'}>
          <TextField
            field="mobile_number"
            label="Mobile Number"
            value={model.mobile_number}
            type="tel"
            inputMode="numeric"
            autoComplete="username"
            placeholder="Enter Mobile Number"
            readOnly={step !== 'number'}
          />
        </div>
        <div id="checkbox_div" class="check-row" hidden={step !== 'number'}>
          <input
            type="checkbox"
            id="checkbox"
            name="checkbox"
            value={model.checkbox.value}
            checked={model.checkbox.value === 'true'}
            onChange={(e) => model.setTermsTicked(e.currentTarget.checked)}
          />
          <label for="checkbox">
            I accept the <a href="#/terms-condition">terms &amp; conditions</a>
          </label>
        </div>
        <div id="password_div" hidden={step !== 'password'}>
          <TextField
            field="password"
            label="Password"
            value={model.password}
            type="password"
            autoComplete="current-password"
            placeholder="Enter Password"
          />
        </div>
        <button type="submit" id="submit_btn" class="btn btn-primary btn-block">
          {step === 'number' ? 'Continue' : 'Login'}
        </button>
        <div class="auth-links">
          <button type="button" class="link-btn" onClick={() => ctx.nav.open('forgot-pin-password')}>
            Forgot password?
          </button>
          <button type="button" class="link-btn" onClick={() => ctx.nav.open('register')}>
            New agent? Register
          </button>
        </div>
      </form>
      <form
        id="otp_from"
        class="auth-card"
        hidden={step !== 'otp'}
        onSubmit={(e) => {
          e.preventDefault();
          void model.loginVerifyOtp();
        }}
      >
        <h1 class="auth-title">OTP verification</h1>
        <p class="auth-subtitle">Enter the code sent to your mobile number</p>
        <TextField
          field="input_otp"
          label="OTP"
          value={model.input_otp}
          type="tel"
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder="Enter OTP"
        />
        <button type="submit" id="otp_btn" class="btn btn-primary btn-block">
          Verify
        </button>
      </form>
    </div>
  );
}

export const loginScreen = defineScreen({
  page: 'LOGIN_PAGE',
  guarded: false,
  overlay: true,
  start: createLogin,
  View: LoginView,
});
