import { signal } from '@preact/signals';
import {
  decodeUploadProfileAnswer,
  GENDERS,
  isGender,
  isProfilePictureType,
  PROFILE_PICTURE_MAX_BYTES,
} from '../../contract/account.ts';
import { decodeEnvelope, decodeState } from '../../contract/answers.ts';
import { list } from '../../contract/decode.ts';
import { failureText } from '../shell/api.ts';
import type { ScreenContext } from '../shell/context.ts';
import { t } from '../shell/i18n.ts';
import { singleFlight } from '../shell/single-flight.ts';
import { KEYS } from '../shell/store.ts';
import { readAsDataUrl } from './data-url.ts';

export { GENDERS };

/** The picture kinds and size the back-end takes, as the agent reads them. */
const PICTURE_MAX = `${PROFILE_PICTURE_MAX_BYTES / (1024 * 1024)} MB`;

const pictureTypeMessage = () => t('account.pictureType', { kinds: t('account.pictureKinds') });
const pictureSizeMessage = () => t('account.pictureSize', { max: PICTURE_MAX });

/** The hint under the picture, in the language shown. */
export const pictureHint = () =>
  t('account.pictureHint', { kinds: t('account.pictureKinds'), max: PICTURE_MAX });

export interface MyAccountDeps {
  /** Turns the chosen file into the address of its local preview. */
  readPreview(file: Blob): Promise<string>;
}

export function createMyAccount(ctx: ScreenContext, deps: MyAccountDeps = { readPreview: readAsDataUrl }) {
  const { store } = ctx;
  const full_name = signal('');
  const email = signal('');
  const mobile = signal('');
  /** The chosen gender; empty while the placeholder stands. */
  const gender = signal('');
  /** The chosen state's name; empty while the placeholder stands. */
  const state = signal('');
  /** The state names offered after the placeholder, in stored order. */
  const stateChoices = signal<string[]>([]);
  /** What every picture slot shows: the stored address, or the preview after an upload. */
  const picture = signal('');

  const fail = ctx.dialogs.error.say;

  /** Fills the form from the device store; runs once the screen is built. */
  function fill() {
    full_name.value = store.get(KEYS.u_name) ?? '';
    email.value = store.get(KEYS.u_email) ?? '';
    mobile.value = store.get(KEYS.u_mobile) ?? '';
    const storedGender = store.get(KEYS.u_gender) ?? '';
    gender.value = isGender(storedGender) ? storedGender : '';
    picture.value = store.get(KEYS.u_profile_pic) ?? '';
    const names = list(store.getJson(KEYS.states), decodeState).map((s) => s.state_name);
    stateChoices.value = names;
    const storedState = store.get(KEYS.u_state) ?? '';
    state.value = storedState !== '' && names.includes(storedState) ? storedState : '';
    ctx.overlay.hide();
  }

  /** Uploads the chosen picture at once; a cancelled choice brings no file and does nothing. */
  const uploadProfilePic = singleFlight(async (file: File | null | undefined) => {
    if (!file) return;
    if (!isProfilePictureType(file.type)) return fail(pictureTypeMessage());
    if (file.size > PROFILE_PICTURE_MAX_BYTES) return fail(pictureSizeMessage());
    let preview: string;
    try {
      preview = await deps.readPreview(file);
    } catch {
      return fail(t('account.pictureUnreadable'));
    }
    if (ctx.lifetime.ended) return;
    const outcome = await ctx.api.upload(
      'upload-profile',
      [['profileimage', file, file.name]],
      decodeUploadProfileAnswer,
    );
    if (outcome.kind !== 'answer') return fail(failureText(outcome));
    ctx.dialogs.success.say(outcome.answer.message);
    store.set(KEYS.u_profile_pic, outcome.answer.profile);
    picture.value = preview;
  });

  const updateProfile = singleFlight(async () => {
    if (full_name.value === '') return fail(t('check.enterFullName'));
    if (state.value === '') return fail(t('check.selectState'));
    if (gender.value === '') return fail(t('check.selectGender'));
    const outcome = await ctx.api.post(
      'update-profile',
      { fullname: full_name.value, state: state.value, gender: gender.value },
      decodeEnvelope,
    );
    if (outcome.kind !== 'answer') return fail(failureText(outcome));
    ctx.dialogs.success.say(outcome.answer.message);
  });

  return {
    full_name,
    email,
    mobile,
    gender,
    state,
    stateChoices,
    picture,
    fill,
    uploadProfilePic,
    updateProfile,
  };
}

export type MyAccountModel = ReturnType<typeof createMyAccount>;
