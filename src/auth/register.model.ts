/*
 * Holds the state of registration and its two requests. `RegisterCheck` sends the account form
 * and, once answered, keeps the returned token and moves to the code step. `RegisterVerifyOtp`
 * then sends number, token and code together and ends in `completeSignIn`, so a new agent is
 * signed in without passing the login screen. A failure at either request shows a message and
 * leaves the step as it was.
 */
import { signal } from '@preact/signals';
import { decodeSignInAnswer } from '../../contract/answers.ts';
import { decodeCreateAccountAnswer } from '../../contract/onboarding.ts';
import { failureText } from '../shell/api.ts';
import type { ScreenContext } from '../shell/context.ts';
import { t } from '../shell/i18n.ts';
import { singleFlight } from '../shell/single-flight.ts';
import { createCodeFromSms } from './code-from-sms.ts';
import { completeSignIn } from './sign-in.ts';

/**
 * The model moves from 'form' to 'otp' only; no function here goes back.
 */
export type RegisterStep = 'form' | 'otp';

/** A number handed over by the login screen is taken only when it has exactly ten characters. */
export function prefilledMobile(mobile: string | undefined): string | null {
  // Counts characters, not digits: '6000000009' is taken, while '+916000000009' has thirteen and
  // gives null, which leaves the field empty and editable.
  return mobile !== undefined && Array.from(mobile).length === 10 ? mobile : null;
}

/** The "REGISTER_PAGE" branch: the overlay hidden, the number taken over from the login screen. */
export function createRegister(ctx: ScreenContext) {
  ctx.overlay.hide();
  const prefill = prefilledMobile(ctx.params.mobile);
  const mobile_number = signal(prefill ?? '');
  /** Whether `mobile_number` came from the login screen and so cannot be edited. */
  const mobileReadOnly = prefill !== null;
  const first_name = signal('');
  const last_name = signal('');
  const email_address = signal('');
  const password = signal('');
  const recharge_pin = signal('');
  const city = signal('');
  const referral_code = signal('');
  const input_otp = signal('');
  const token_otp = signal('');
  const step = signal<RegisterStep>('form');
  const codeFromSms = createCodeFromSms(ctx, input_otp);

  const fail = ctx.dialogs.error.say;

  /** The account request, from "SUBMIT" and from "Resend otp", which sends the kept form again. */
  const RegisterCheck = singleFlight(async () => {
    // The order decides which message appears, as only the first empty field is named.
    // `referral_code` is absent because it is optional. A single space counts as filled.
    const checks: [string, string][] = [
      [first_name.value, t('check.enterFirstName')],
      [last_name.value, t('check.enterLastName')],
      [mobile_number.value, t('check.enterMobileNumber')],
      [email_address.value, t('check.enterEmailAddress')],
      [city.value, t('check.enterCity')],
      [password.value, t('check.enterPassword')],
      [recharge_pin.value, t('check.enterRechargePin')],
    ];
    const missing = checks.find(([value]) => value === '');
    if (missing) return fail(missing[1]);
    // Two members are named differently from their signals: `recharge_pin` goes out as `pin` and
    // `city` as `city_name`.
    const outcome = await ctx.api.post(
      'create-account',
      {
        first_name: first_name.value,
        last_name: last_name.value,
        mobile_number: mobile_number.value,
        email_address: email_address.value,
        password: password.value,
        pin: recharge_pin.value,
        referral_code: referral_code.value,
        city_name: city.value,
      },
      decodeCreateAccountAnswer,
      { accept: ['otp_verify'] },
    );
    if (outcome.kind !== 'answer') return fail(failureText(outcome));
    ctx.dialogs.success.say(outcome.answer.message);
    // A resend overwrites the token, so `RegisterVerifyOtp` pairs the code with the latest answer.
    token_otp.value = outcome.answer.token;
    step.value = 'otp';
    codeFromSms.expect();
  });

  const RegisterVerifyOtp = singleFlight(async () => {
    if (mobile_number.value === '') return fail(t('check.enterMobileNumber'));
    if (input_otp.value === '') return fail(t('check.enterOtp'));
    // The token is empty until `RegisterCheck` has been answered, so this stops a verification
    // that no account request came before.
    if (token_otp.value === '') return fail(t('check.enterToken'));
    const outcome = await ctx.api.post(
      'create-account-otp',
      { mobile_number: mobile_number.value, token: token_otp.value, otp: input_otp.value },
      decodeSignInAnswer,
    );
    if (outcome.kind !== 'answer') return fail(failureText(outcome));
    completeSignIn(ctx, outcome.answer);
  });

  return {
    mobile_number,
    mobileReadOnly,
    first_name,
    last_name,
    email_address,
    password,
    recharge_pin,
    city,
    referral_code,
    input_otp,
    token_otp,
    step,
    RegisterCheck,
    RegisterVerifyOtp,
  };
}

export type RegisterModel = ReturnType<typeof createRegister>;
