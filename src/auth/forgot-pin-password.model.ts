import { signal } from '@preact/signals';
import { decodeEnvelope } from '../../contract/answers.ts';
import { failureText } from '../shell/api.ts';
import type { ScreenContext } from '../shell/context.ts';
import { t } from '../shell/i18n.ts';
import { singleFlight } from '../shell/single-flight.ts';
import { createCodeFromSms } from './code-from-sms.ts';

export type ForgotStep = 'number' | 'otp';

/** The "FORGOT_PAGE" branch: only the overlay is hidden; nothing is read from the store. */
export function createForgotPinPassword(ctx: ScreenContext) {
  ctx.overlay.hide();
  const mobile_number = signal('');
  const input_otp = signal('');
  const step = signal<ForgotStep>('number');
  const codeFromSms = createCodeFromSms(ctx, input_otp);

  const fail = ctx.dialogs.error.say;

  /** The reset request, from "SUBMIT" and from "Resend otp", which sends the kept number again. */
  const resetPassword = singleFlight(async () => {
    if (mobile_number.value === '') return fail(t('check.enterMobileNumber'));
    const outcome = await ctx.api.post(
      'reset-password',
      { mobile_number: mobile_number.value },
      decodeEnvelope,
      {
        accept: ['otp_verify'],
      },
    );
    if (outcome.kind !== 'answer') return fail(failureText(outcome));
    ctx.dialogs.success.say(outcome.answer.message);
    step.value = 'otp';
    // Also runs on a resend, where the step is already "otp": the old wait is aborted and a new
    // one begins.
    codeFromSms.expect();
  });

  const resetPasswordVerifyOtp = singleFlight(async () => {
    if (mobile_number.value === '') return fail(t('check.enterMobileNumber'));
    if (input_otp.value === '') return fail(t('check.enterOtp'));
    const outcome = await ctx.api.post(
      'reset-password-otp',
      { mobile_number: mobile_number.value, otp: input_otp.value },
      decodeEnvelope,
    );
    if (outcome.kind !== 'answer') return fail(failureText(outcome));
    // Ended before the fields are cleared, since a message arriving later would otherwise write
    // its code into the emptied field.
    codeFromSms.stop();
    step.value = 'number';
    input_otp.value = '';
    mobile_number.value = '';
    ctx.dialogs.success.say(outcome.answer.message);
  });

  return { mobile_number, input_otp, step, resetPassword, resetPasswordVerifyOtp };
}

export type ForgotPinPasswordModel = ReturnType<typeof createForgotPinPassword>;
