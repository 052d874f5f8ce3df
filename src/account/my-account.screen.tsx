/*
 * Draws the profile form and registers it as a screen. The model holds the fields as signals,
 * which the inputs share, so submitting passes no values: updateProfile reads them itself. A
 * picture takes a separate path and is uploaded as soon as it is chosen, without the form's
 * button. E-mail and mobile are read-only, and updateProfile does not send them.
 */
import { useSignal } from '@preact/signals';
import { PROFILE_PICTURE_TYPES } from '../../contract/account.ts';
import { ChoiceField } from '../shell/choice-fields.tsx';
import type { ScreenContext } from '../shell/context.ts';
import { TextField } from '../shell/fields.tsx';
import { BackFrame } from '../shell/frame.tsx';
import { type PlainMessageKey, t } from '../shell/i18n.ts';
import { defineScreen } from '../shell/screen.ts';
import { createMyAccount, GENDERS, type MyAccountModel, pictureHint } from './my-account.model.ts';
import './account.css';
import { AccountIcon } from './icons.tsx';
import { accountEn } from './texts.en.ts';

/** The gender a choice sends stays the back-end's word; only its label follows the language. */
const GENDER_LABELS: Record<(typeof GENDERS)[number], PlainMessageKey> = {
  Male: 'account.male',
  Female: 'account.female',
  Others: 'account.others',
};

/**
 * Shows the picture, or the empty frame when there is no address or the current one failed to
 * load. Reading the signal during rendering makes the box draw again when fill or an upload
 * changes it.
 */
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
            alt={t('frame.yourProfile')}
            onError={() => {
              // The address is kept rather than a yes-or-no flag: once an upload puts a new
              // preview in place, src differs from it and the image is tried again.
              broken.value = src;
            }}
          />
        ) : (
          <span
            class="u_profile_pic profile-picture profile-picture-empty"
            role="img"
            aria-label={t('account.noPicture')}
          >
            <AccountIcon name="account" />
          </span>
        )}
        <label class="picture-change" for="formFileLg">
          <AccountIcon name="camera" />
          <span class="visually-hidden">{t('account.changePicture')}</span>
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
          // Taken before the input is cleared below, because clearing it also drops the selection.
          // A cancelled choice gives undefined, which the model ignores.
          const file = input.files?.[0];
          // Cleared so that choosing the same file again is a new choice.
          input.value = '';
          // Not awaited, as the model reports the outcome itself through the dialogs and the
          // picture signal.
          void model.uploadProfilePic(file);
        }}
      />
      <p class="picture-hint">{pictureHint()}</p>
    </div>
  );
}

function MyAccountView({ model, ctx }: { model: MyAccountModel; ctx: ScreenContext }) {
  return (
    <BackFrame ctx={ctx} title={t('frame.myAccount')} back="settings">
      <form
        class="card account-form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a page, losing the
          // screen's state.
          e.preventDefault();
          void model.updateProfile();
        }}
      >
        <PictureBox model={model} />
        <TextField
          field="full_name"
          label={t('account.fullName')}
          value={model.full_name}
          placeholder={t('account.enterFullName')}
          autoComplete="name"
        />
        <TextField
          field="email"
          label={t('account.email')}
          value={model.email}
          type="email"
          placeholder={t('account.enterEmail')}
          readOnly
        />
        <TextField
          field="mobile"
          label={t('account.mobile')}
          value={model.mobile}
          type="tel"
          placeholder={t('account.enterMobile')}
          readOnly
        />
        <ChoiceField
          field="gender"
          label={t('account.gender')}
          value={model.gender}
          placeholder={t('account.selectGender')}
          choices={GENDERS.map((g) => ({ value: g, label: t(GENDER_LABELS[g]) }))}
        />
        <ChoiceField
          field="state"
          label={t('account.state')}
          value={model.state}
          placeholder={t('account.selectState')}
          choices={model.stateChoices.value.map((name) => ({ value: name, label: name }))}
        />
        <button type="submit" class="btn btn-primary btn-block">
          {t('account.update')}
        </button>
      </form>
    </BackFrame>
  );
}

export const myAccountScreen = defineScreen({
  page: 'MY_ACCOUNT',
  texts: [accountEn],
  guarded: true,
  overlay: true,
  // Only ctx is passed, so the model uses its default preview reader.
  start: (ctx) => createMyAccount(ctx),
  // Until this runs the fields are empty; fill loads them from the device store and hides the
  // overlay as its last step.
  built: (model) => model.fill(),
  View: MyAccountView,
});
