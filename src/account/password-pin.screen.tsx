import type { ScreenContext } from '../shell/context.ts';
import { TextField } from '../shell/fields.tsx';
import { BackFrame } from '../shell/frame.tsx';
import { Icon } from '../shell/icons.tsx';
import { defineScreen } from '../shell/screen.ts';
import {
  type ChangePasswordModel,
  type ChangePinModel,
  createChangePassword,
  createChangePin,
} from './password-pin.model.ts';
import './account.css';

function ChangePasswordView({ model, ctx }: { model: ChangePasswordModel; ctx: ScreenContext }) {
  return (
    <BackFrame ctx={ctx} title="Change Password" back="settings">
      <form
        class="card secret-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void model.changePassword();
        }}
      >
        <p class="secret-intro">
          <Icon name="lock" />
          <span>Choose a password you do not use anywhere else.</span>
        </p>
        <TextField
          field="old_password"
          label="Old Password"
          placeholder="Old password"
          value={model.old_password}
          type="password"
          autoComplete="current-password"
        />
        <TextField
          field="new_password"
          label="New Password"
          placeholder="New password"
          value={model.new_password}
          type="password"
          autoComplete="new-password"
        />
        <TextField
          field="confirm_password"
          label="Confirm Password"
          placeholder="Confirm password"
          value={model.confirm_password}
          type="password"
          autoComplete="new-password"
        />
        <button type="submit" id="btn_submit" class="btn btn-primary btn-block">
          Update password
        </button>
      </form>
    </BackFrame>
  );
}

function ChangePinView({ model, ctx }: { model: ChangePinModel; ctx: ScreenContext }) {
  const pinField = { type: 'password', inputMode: 'numeric', autoComplete: 'off' } as const;
  return (
    <BackFrame
      ctx={ctx}
      title="Change PIN"
      back="settings"
      right={
        <button
          type="button"
          class="icon-btn generate-pin"
          aria-label="Send me a new PIN"
          title="Send me a new PIN"
          onClick={() => void model.generatePin()}
        >
          <Icon name="refresh" />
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
          <Icon name="pin" />
          <span>
            Your PIN confirms every recharge and bill payment. Forgot it? Tap the refresh icon above.
          </span>
        </p>
        <TextField
          field="old_pin"
          label="Old 4 digits pin"
          placeholder="Old 4 digits pin"
          value={model.old_pin}
          {...pinField}
        />
        <TextField
          field="new_pin"
          label="New 4 digits pin"
          placeholder="New 4 digits pin"
          value={model.new_pin}
          {...pinField}
        />
        <TextField
          field="confirm_pin"
          label="Confirm 4 digits pin"
          placeholder="Confirm 4 digits pin"
          value={model.confirm_pin}
          {...pinField}
        />
        <button type="submit" id="btn_submit" class="btn btn-primary btn-block">
          Update PIN
        </button>
      </form>
    </BackFrame>
  );
}

export const changePasswordScreen = defineScreen({
  page: 'CHANGE_PASSWORD',
  guarded: true,
  overlay: true,
  start: createChangePassword,
  View: ChangePasswordView,
});

export const changePinScreen = defineScreen({
  page: 'CHANGE_PIN',
  guarded: true,
  overlay: true,
  start: createChangePin,
  View: ChangePinView,
});
