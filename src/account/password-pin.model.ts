import { type Signal, signal } from '@preact/signals';
import { decodeEnvelope, type Envelope } from '../../contract/answers.ts';
import { failureText, type Outcome } from '../shell/api.ts';
import type { ScreenContext } from '../shell/context.ts';
import { t } from '../shell/i18n.ts';
import { singleFlight } from '../shell/single-flight.ts';

/** What a number input would hold: its text when it is a number, otherwise nothing. */
export function numericContent(value: string): string {
  return /^-?(?:\d+(?:\.\d+)?|\.\d+)(?:[eE][+-]?\d+)?$/.test(value) ? value : '';
}

interface SecretForm {
  old: Signal<string>;
  fresh: Signal<string>;
  confirm: Signal<string>;
}

interface SecretChecks {
  old: string;
  fresh: string;
  confirm: string;
  mismatch: string;
}

/**
 * The old / new / confirmation pattern both forms share: checks in that order, one request,
 * and on success the three fields are emptied before the back-end's message is shown.
 */
async function submitSecretChange(
  ctx: ScreenContext,
  form: SecretForm,
  read: (value: string) => string,
  messages: SecretChecks,
  send: (old: string, fresh: string, confirm: string) => Promise<Outcome<Envelope>>,
) {
  const fail = ctx.dialogs.error.say;
  const old = read(form.old.value);
  const fresh = read(form.fresh.value);
  const confirm = read(form.confirm.value);
  if (old === '') return fail(messages.old);
  if (fresh === '') return fail(messages.fresh);
  if (confirm === '') return fail(messages.confirm);
  if (fresh !== confirm) return fail(messages.mismatch);
  const outcome = await send(old, fresh, confirm);
  if (outcome.kind !== 'answer') return fail(failureText(outcome));
  form.old.value = '';
  form.fresh.value = '';
  form.confirm.value = '';
  ctx.dialogs.success.say(outcome.answer.message);
}

export function createChangePassword(ctx: ScreenContext) {
  const old_password = signal('');
  const new_password = signal('');
  const confirm_password = signal('');

  const changePassword = singleFlight(() =>
    submitSecretChange(
      ctx,
      { old: old_password, fresh: new_password, confirm: confirm_password },
      (value) => value,
      {
        old: t('check.enterOldPassword'),
        fresh: t('check.enterNewPassword'),
        confirm: t('check.enterConfirmPassword'),
        mismatch: t('check.passwordMismatch'),
      },
      (current_password, new_password, confirm_password) =>
        ctx.api.post('change-password', { current_password, new_password, confirm_password }, decodeEnvelope),
    ),
  );

  // Nothing is asked of the back-end at opening: the form is ready at once.
  ctx.overlay.hide();

  return { old_password, new_password, confirm_password, changePassword };
}

export type ChangePasswordModel = ReturnType<typeof createChangePassword>;

export function createChangePin(ctx: ScreenContext) {
  const old_pin = signal('');
  const new_pin = signal('');
  const confirm_pin = signal('');

  const changePin = singleFlight(() =>
    submitSecretChange(
      ctx,
      { old: old_pin, fresh: new_pin, confirm: confirm_pin },
      numericContent,
      {
        old: t('check.enterOldPin'),
        fresh: t('check.enterNewPin'),
        confirm: t('check.enterConfirmPin'),
        mismatch: t('check.pinMismatch'),
      },
      (current_pin, new_pin, confirm_pin) =>
        ctx.api.post('change-pin', { current_pin, new_pin, confirm_pin }, decodeEnvelope),
    ),
  );

  /** Asks the back-end for a new PIN, whatever the fields hold; the PIN itself never reaches the app. */
  const generatePin = singleFlight(async () => {
    const outcome = await ctx.api.post('generate-pin', {}, decodeEnvelope);
    if (outcome.kind !== 'answer') return ctx.dialogs.error.say(failureText(outcome));
    ctx.dialogs.success.say(outcome.answer.message);
  });

  // Nothing is asked of the back-end at opening: the form is ready at once.
  ctx.overlay.hide();

  return { old_pin, new_pin, confirm_pin, changePin, generatePin };
}

export type ChangePinModel = ReturnType<typeof createChangePin>;
