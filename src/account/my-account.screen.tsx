import { useSignal } from '@preact/signals';
import { PROFILE_PICTURE_TYPES } from '../../contract/account.ts';
import type { ScreenContext } from '../shell/context.ts';
import { ChoiceField, TextField } from '../shell/fields.tsx';
import { BackFrame } from '../shell/frame.tsx';
import { Icon } from '../shell/icons.tsx';
import { defineScreen } from '../shell/screen.ts';
import { createMyAccount, GENDERS, type MyAccountModel, PICTURE_HINT } from './my-account.model.ts';
import './account.css';

function PictureBox({ model }: { model: MyAccountModel }) {
  const src = model.picture.value;
  // The address that failed to load, so a broken picture gives way to the empty frame.
  const broken = useSignal('');
  return (
    <div class="picture-box">
      <div class="picture-frame">
        {src && broken.value !== src ? (
          <img
            class="u_profile_pic profile-picture"
            src={src}
            alt="Your profile"
            onError={() => {
              broken.value = src;
            }}
          />
        ) : (
          <span
            class="u_profile_pic profile-picture profile-picture-empty"
            role="img"
            aria-label="No profile picture"
          >
            <Icon name="account" />
          </span>
        )}
        <label class="picture-change" for="formFileLg">
          <Icon name="camera" />
          <span class="visually-hidden">Change profile picture</span>
        </label>
      </div>
      <input
        type="file"
        id="formFileLg"
        name="formFileLg"
        class="visually-hidden"
        accept={PROFILE_PICTURE_TYPES.join(',')}
        onChange={(e) => {
          const input = e.currentTarget;
          const file = input.files?.[0];
          // Cleared so that choosing the same file again is a new choice.
          input.value = '';
          void model.uploadProfilePic(file);
        }}
      />
      <p class="picture-hint">{PICTURE_HINT}</p>
    </div>
  );
}

function MyAccountView({ model, ctx }: { model: MyAccountModel; ctx: ScreenContext }) {
  return (
    <BackFrame ctx={ctx} title="My Account" back="settings">
      <form
        class="card account-form"
        onSubmit={(e) => {
          e.preventDefault();
          void model.updateProfile();
        }}
      >
        <PictureBox model={model} />
        <TextField
          field="full_name"
          label="Full Name"
          value={model.full_name}
          placeholder="Enter your full name"
          autoComplete="name"
        />
        <TextField
          field="email"
          label="Email"
          value={model.email}
          type="email"
          placeholder="Enter your email"
          readOnly
        />
        <TextField
          field="mobile"
          label="Mobile Number"
          value={model.mobile}
          type="tel"
          placeholder="Enter your mobile"
          readOnly
        />
        <ChoiceField
          field="gender"
          label="Gender"
          value={model.gender}
          placeholder="Select Gender"
          choices={GENDERS.map((g) => ({ value: g, label: g }))}
        />
        <ChoiceField
          field="state"
          label="State"
          value={model.state}
          placeholder="Select State"
          choices={model.stateChoices.value.map((name) => ({ value: name, label: name }))}
        />
        <button type="submit" class="btn btn-primary btn-block">
          Update
        </button>
      </form>
    </BackFrame>
  );
}

export const myAccountScreen = defineScreen({
  page: 'MY_ACCOUNT',
  guarded: true,
  overlay: true,
  start: (ctx) => createMyAccount(ctx),
  built: (model) => model.fill(),
  View: MyAccountView,
});
