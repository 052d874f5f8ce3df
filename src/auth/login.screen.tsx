import { useEffect, useRef } from 'preact/hooks';
import type { ScreenContext } from '../shell/context.ts';
import { TextField } from '../shell/fields.tsx';
import { AppLogo } from '../shell/frame.tsx';
import { t, tParts } from '../shell/i18n.ts';
import { LanguageOptions } from '../shell/language-choice.tsx';
import { defineScreen } from '../shell/screen.ts';
import { takeOverLaunchLogin } from './launch-take-over.ts';
import { createLogin, type LoginModel } from './login.model.ts';
import { authEn } from './texts.en.ts';

function ChangeNumber({ model }: { model: LoginModel }) {
  return (
    <button type="button" class="link-btn change-number" onClick={model.changeNumber}>
      {t('login.changeNumber')}
    </button>
  );
}

function LoginView({ model, ctx }: { model: LoginModel; ctx: ScreenContext }) {
  const step = model.step.value;
  // Back at the number from a later step: the field is there to be corrected.
  const before = useRef(step);
  useEffect(() => {
    if (step === 'number' && before.current !== 'number') document.getElementById('mobile_number')?.focus();
    before.current = step;
  }, [step]);
  return (
    <main class="auth-screen">
      <fieldset class="login-language">
        <legend class="visually-hidden">{t('settings.language')}</legend>
        <LanguageOptions setting={model.languageSetting} />
      </fieldset>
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
        <h1 class="auth-title">{t('login.welcome')}</h1>
        <p class="auth-subtitle">{t('login.subtitle')}</p>
        <div id="mobile_number_div" hidden={step !== 'number'}>
          <TextField
            field="mobile_number"
            label={t('login.mobileNumber')}
            value={model.mobile_number}
            type="tel"
            inputMode="numeric"
            autoComplete="username"
            placeholder={t('login.enterMobileNumber')}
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
            {tParts('login.accept', {
              terms: (
                <a key="terms" href="#/terms-condition">
                  {t('login.termsLink')}
                </a>
              ),
            })}
          </label>
        </div>
        <div id="password_div" hidden={step !== 'password'}>
          {step === 'password' && (
            <p class="signing-in-as">
              <span class="signing-in-number">{model.signingInAs.value}</span>
              <ChangeNumber model={model} />
            </p>
          )}
          <TextField
            field="password"
            label={t('login.password')}
            value={model.password}
            type="password"
            autoComplete="current-password"
            placeholder={t('login.enterPassword')}
          />
        </div>
        <button type="submit" id="submit_btn" class="btn btn-primary btn-block">
          {step === 'number' ? t('login.continue') : t('login.login')}
        </button>
        <div class="auth-links">
          <button type="button" class="link-btn" onClick={() => ctx.nav.open('forgot-pin-password')}>
            {t('login.forgotPassword')}
          </button>
          <button type="button" class="link-btn" onClick={() => ctx.nav.open('register')}>
            {t('login.newAgent')}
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
        <h1 class="auth-title">{t('otp.title')}</h1>
        {step === 'otp' && (
          <p class="auth-subtitle code-sent">
            <span>{t('otp.sentTo', { number: model.signingInAs.value })}</span> <ChangeNumber model={model} />
          </p>
        )}
        <TextField
          field="input_otp"
          label={t('otp.label')}
          value={model.input_otp}
          type="tel"
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder={t('otp.placeholder')}
        />
        <button type="submit" id="otp_btn" class="btn btn-primary btn-block">
          {t('otp.verify')}
        </button>
      </form>
    </main>
  );
}

export const loginScreen = defineScreen({
  page: 'LOGIN_PAGE',
  texts: [authEn],
  guarded: false,
  overlay: true,
  start: (ctx) => {
    const model = createLogin(ctx);
    // What the agent typed on the launch form of index.html before this code arrived.
    takeOverLaunchLogin(model);
    return model;
  },
  View: LoginView,
});
