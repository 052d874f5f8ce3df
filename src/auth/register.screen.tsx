import type { ScreenContext } from '../shell/context.ts';
import { TextField } from '../shell/fields.tsx';
import { defineScreen } from '../shell/screen.ts';
import { OnboardingCard, OnboardingScreen } from './onboarding-card.tsx';
import { OtpStep } from './otp-step.tsx';
import { createRegister, type RegisterModel } from './register.model.ts';
import './onboarding.css';

function RegisterView({ model, ctx }: { model: RegisterModel; ctx: ScreenContext }) {
  const step = model.step.value;
  return (
    <OnboardingScreen appName={ctx.config.APP_NAME}>
      <OnboardingCard
        id="register_from"
        hidden={step !== 'form'}
        picture="assets/images/register.svg"
        title="Register Now !!"
        subtitle="Fill up the form"
        submit={model.RegisterCheck}
      >
        <TextField
          field="mobile_number"
          label="Mobile Number"
          placeholder="Mobile Number"
          value={model.mobile_number}
          type="tel"
          inputMode="numeric"
          autoComplete="tel-national"
          readOnly={model.mobileReadOnly}
        />
        <div class="field-pair">
          <TextField
            field="first_name"
            label="First Name"
            placeholder="First Name"
            value={model.first_name}
            autoComplete="given-name"
          />
          <TextField
            field="last_name"
            label="Last Name"
            placeholder="Last Name"
            value={model.last_name}
            autoComplete="family-name"
          />
        </div>
        <TextField
          field="email_address"
          label="Email"
          placeholder="Email"
          value={model.email_address}
          inputMode="email"
          autoComplete="email"
        />
        <TextField
          field="password"
          label="Password"
          placeholder="Password"
          value={model.password}
          type="password"
          autoComplete="new-password"
        />
        <TextField
          field="recharge_pin"
          label="Recharge PIN 4 Digits"
          placeholder="Recharge PIN"
          value={model.recharge_pin}
          type="password"
          inputMode="numeric"
          autoComplete="off"
        />
        <TextField
          field="city"
          label="City"
          placeholder="City"
          value={model.city}
          autoComplete="address-level2"
        />
        <TextField
          field="referral_code"
          label="Referral Code (Optional)"
          placeholder="Referral Code"
          value={model.referral_code}
          autoComplete="off"
        />
        <button type="submit" class="btn btn-primary btn-block">
          SUBMIT
        </button>
        <p class="onboarding-foot">
          Already registered?{' '}
          <button type="button" class="link-btn" onClick={() => ctx.nav.open('login')}>
            Login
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

export const registerScreen = defineScreen({
  page: 'REGISTER_PAGE',
  guarded: false,
  overlay: true,
  start: createRegister,
  View: RegisterView,
});
