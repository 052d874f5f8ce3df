/*
 * Draws the password form and the PIN form and defines one screen for each. The `start` function
 * of a definition builds the model, and the view gets the result as `model`. The fields are handed
 * the model's signals themselves, not their current text, and the model reads those same signals
 * when the form is submitted. The views check nothing: the order of the checks, the request, the
 * dialogs and the emptying of the fields all belong to the model.
 */
import type { ScreenContext } from '../shell/context.ts';
import { TextField } from '../shell/fields.tsx';
import { BackFrame } from '../shell/frame.tsx';
import { t } from '../shell/i18n.ts';
import { defineScreen } from '../shell/screen.ts';
import {
  type ChangePasswordModel,
  type ChangePinModel,
  createChangePassword,
  createChangePin,
} from './password-pin.model.ts';
import './account.css';
import { AccountIcon } from './icons.tsx';
import { accountEn } from './texts.en.ts';

/**
 * `noValidate` turns off the browser's own validation bubbles, so an empty form still reaches
 * `changePassword`, whose checks answer through the error dialog, old password first.
 */
function ChangePasswordView({ model, ctx }: { model: ChangePasswordModel; ctx: ScreenContext }) {
  return (
    <BackFrame ctx={ctx} title={t('settings.changePassword')} back="settings">
      <form
        class="card secret-form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a page, and the
          // signals' contents would be lost with the running app.
          e.preventDefault();
          // `void` drops the result on purpose: the model tells the user of a refusal, a failure
          // or a success through its dialogs.
          void model.changePassword();
        }}
      >
        <p class="secret-intro">
          <AccountIcon name="lock" />
          <span>{t('password.intro')}</span>
        </p>
        <TextField
          field="old_password"
          label={t('password.oldLabel')}
          placeholder={t('password.oldPlaceholder')}
          value={model.old_password}
          type="password"
          autoComplete="current-password"
        />
        <TextField
          field="new_password"
          label={t('password.newLabel')}
          placeholder={t('password.newPlaceholder')}
          value={model.new_password}
          type="password"
          autoComplete="new-password"
        />
        <TextField
          field="confirm_password"
          label={t('password.confirmLabel')}
          placeholder={t('password.confirmPlaceholder')}
          value={model.confirm_password}
          type="password"
          autoComplete="new-password"
        />
        <button type="submit" id="btn_submit" class="btn btn-primary btn-block">
          {t('password.submit')}
        </button>
      </form>
    </BackFrame>
  );
}

/**
 * The button in the header stands outside the form and is of type "button", so a tap on it runs
 * `generatePin` without submitting or reading the three fields.
 */
function ChangePinView({ model, ctx }: { model: ChangePinModel; ctx: ScreenContext }) {
  // `as const` keeps the literal types, which would otherwise widen to `string` before the spread
  // into each field. The numeric input mode merely suggests a digit keypad and bars no character;
  // `numericContent` in the model does the filtering. Typed "12a4" becomes '' there and is
  // reported as a missing PIN, while "0123" stays text and keeps its leading zero.
  const pinField = { type: 'password', inputMode: 'numeric', autoComplete: 'off' } as const;
  return (
    <BackFrame
      ctx={ctx}
      title={t('settings.changePin')}
      back="settings"
      right={
        // One tap sends a new PIN: the label says so, the accessible name says it in full.
        <button
          type="button"
          class="generate-pin"
          aria-label={t('pin.generate')}
          onClick={() => void model.generatePin()}
        >
          <AccountIcon name="refresh" />
          <span>{t('pin.newPin')}</span>
        </button>
      }
    >
      <form
        class="card secret-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void model.changePin();
        }}
      >
        <p class="secret-intro">
          <AccountIcon name="pin" />
          <span>{t('pin.intro')}</span>
        </p>
        <TextField
          field="old_pin"
          label={t('pin.old')}
          placeholder={t('pin.old')}
          value={model.old_pin}
          {...pinField}
        />
        <TextField
          field="new_pin"
          label={t('pin.new')}
          placeholder={t('pin.new')}
          value={model.new_pin}
          {...pinField}
        />
        <TextField
          field="confirm_pin"
          label={t('pin.confirm')}
          placeholder={t('pin.confirm')}
          value={model.confirm_pin}
          {...pinField}
        />
        <button type="submit" id="btn_submit" class="btn btn-primary btn-block">
          {t('pin.submit')}
        </button>
      </form>
    </BackFrame>
  );
}

/**
 * The model type is the return type of `start`, so a signal renamed in `createChangePassword`
 * shows up as a type error in the view. `start` also hides the overlay itself, without waiting for
 * a request.
 */
export const changePasswordScreen = defineScreen({
  page: 'CHANGE_PASSWORD',
  texts: [accountEn],
  guarded: true,
  overlay: true,
  start: createChangePassword,
  View: ChangePasswordView,
});

export const changePinScreen = defineScreen({
  page: 'CHANGE_PIN',
  texts: [accountEn],
  guarded: true,
  overlay: true,
  start: createChangePin,
  View: ChangePinView,
});
