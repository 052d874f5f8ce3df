import { computed, signal } from '@preact/signals';
import { decodeEnvelope, decodeSignInAnswer } from '../../contract/answers.ts';
import { failureText } from '../shell/api.ts';
import type { ScreenContext } from '../shell/context.ts';
import { t } from '../shell/i18n.ts';
import { createLanguageSetting } from '../shell/language-setting.ts';
import { groupedMobile } from '../shell/mobile-number.ts';
import { singleFlight } from '../shell/single-flight.ts';
import { createCodeFromSms } from './code-from-sms.ts';
import { completeSignIn } from './sign-in.ts';

export type LoginStep = 'number' | 'password' | 'otp';

/** The "LOGIN_PAGE" branch: the form starts at the number step, the overlay hidden. */
export function createLogin(ctx: ScreenContext) {
  const mobile_number = signal('');
  const password = signal('');
  const input_otp = signal('');
  /** The terms checkbox's value text, which follows its state. */
  const checkbox = signal<'true' | 'false'>('false');
  const step = signal<LoginStep>('number');
  const codeFromSms = createCodeFromSms(ctx, input_otp);

  const fail = ctx.dialogs.error.say;
  ctx.overlay.hide();

  function setTermsTicked(ticked: boolean) {
    checkbox.value = ticked ? 'true' : 'false';
  }

  /** Back from the password or the code step to the number, which stands in its field to be corrected. */
  function changeNumber() {
    if (step.value === 'number') return;
    codeFromSms.stop();
    password.value = '';
    input_otp.value = '';
    step.value = 'number';
  }

  const UserCheck = singleFlight(async () => {
    if (mobile_number.value === '') return fail(t('check.enterMobileNumber'));
    if (checkbox.value === 'false') return fail(t('check.acceptTerms'));
    const typed = mobile_number.value;
    const outcome = await ctx.api.post('user-check', { mobile_number: typed }, decodeEnvelope);
    if (outcome.kind !== 'answer') return fail(failureText(outcome));
    if (outcome.answer.message === 'user found') step.value = 'password';
    else if (outcome.answer.message === 'user not found') ctx.nav.replace('register', { mobile: typed });
  });

  const loginCheck = singleFlight(async () => {
    if (mobile_number.value === '') return fail(t('check.enterMobileNumber'));
    if (password.value === '') return fail(t('check.enterPassword'));
    // Home's code comes while the back-end checks the password, however soon the agent pressed.
    ctx.nav.prefetch('home');
    const outcome = await ctx.api.post(
      'login',
      { mobile_number: mobile_number.value, password: password.value },
      decodeSignInAnswer,
      { accept: ['otp_verify', 'success'] },
    );
    if (outcome.kind !== 'answer') return fail(failureText(outcome));
    if (outcome.answer.type !== 'otp_verify') return completeSignIn(ctx, outcome.answer);
    ctx.dialogs.success.say(outcome.answer.message);
    step.value = 'otp';
    codeFromSms.expect();
  });

  const loginVerifyOtp = singleFlight(async () => {
    if (mobile_number.value === '') return fail(t('check.enterMobileNumber'));
    if (password.value === '') return fail(t('check.enterPassword'));
    const outcome = await ctx.api.post(
      'login-otp',
      { mobile_number: mobile_number.value, password: password.value, otp: input_otp.value },
      decodeSignInAnswer,
    );
    if (outcome.kind !== 'answer') return fail(failureText(outcome));
    completeSignIn(ctx, outcome.answer);
  });

  return {
    mobile_number,
    password,
    input_otp,
    checkbox,
    step,
    /** The number the password and the code go with, as the agent reads it. */
    signingInAs: computed(() => groupedMobile(mobile_number.value)),
    setTermsTicked,
    changeNumber,
    languageSetting: createLanguageSetting(ctx),
    UserCheck,
    loginCheck,
    loginVerifyOtp,
    /** `submit_btn`: the user check at first, the password login once the number was found. */
    submit: () => (step.value === 'number' ? UserCheck() : loginCheck()),
  };
}

export type LoginModel = ReturnType<typeof createLogin>;
