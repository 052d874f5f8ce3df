/*
 * Draws the settings menu and the support page, both from a model built by `createSettingPage`.
 * The names, links and picture in that model are plain strings read from the store at start, not
 * signals, so a later change in the store does not redraw them by itself. Menu entries lead on
 * through `ctx.nav`, while chat and call links leave the app through the model's `openLink`.
 * `SupportBody` takes plain props instead of the model, so a screen with other contacts can supply
 * its own.
 */
import type { ScreenContext } from '../shell/context.ts';
import { Avatar, MenuFrame } from '../shell/frame.tsx';
import { type PlainMessageKey, t, tParts } from '../shell/i18n.ts';
import { LanguageOptions } from '../shell/language-choice.tsx';
import type { ScreenName } from '../shell/navigation.ts';
import { defineScreen } from '../shell/screen.ts';
import { createSettingPage, type SettingPageModel } from './setting-page.model.ts';
import './account.css';
import { AccountIcon, type AccountIconName } from './icons.tsx';
import { accountEn } from './texts.en.ts';

/**
 * The array order is the order on screen. `screen` is both the navigation target and the list key,
 * so no two entries may share one.
 */
const ENTRIES: readonly {
  label: PlainMessageKey;
  screen: ScreenName;
  icon: AccountIconName;
  /**
   * Decides just the chevron at the end of the row. The special styling of the log-out row hangs
   * on its `screen` value in `SettingsView`, not on this flag.
   */
  arrow: boolean;
}[] = [
  { label: 'frame.myAccount', screen: 'my-account', icon: 'account', arrow: true },
  { label: 'frame.referEarn', screen: 'refer-earn', icon: 'refer', arrow: true },
  { label: 'settings.changePassword', screen: 'change-password', icon: 'lock', arrow: true },
  { label: 'settings.changePin', screen: 'change-pin', icon: 'pin', arrow: true },
  { label: 'settings.logOut', screen: 'logout', icon: 'logout', arrow: false },
];

/** The language setting, kept on the device. */
function LanguageChoice({ model }: { model: SettingPageModel }) {
  // The options receive the setting object made with the model, so this component holds no state
  // of its own.
  return (
    <fieldset id="language-choice" class="card language-choice">
      <legend class="language-legend">
        <span class="settings-icon">
          <AccountIcon name="globe" />
        </span>
        <span class="settings-label">{t('settings.language')}</span>
      </legend>
      <LanguageOptions setting={model.languageSetting} />
    </fieldset>
  );
}

/**
 * The same stored picture goes to the frame and to the profile card, and it is an empty string
 * when none is stored. Logging out is an ordinary navigation here: the row opens the `logout`
 * screen, and this view clears nothing.
 */
function SettingsView({ model, ctx }: { model: SettingPageModel; ctx: ScreenContext }) {
  return (
    <MenuFrame ctx={ctx} current="settings" avatar={model.u_profile_pic}>
      <section class="card profile-head" aria-label={t('settings.profile')}>
        <Avatar src={model.u_profile_pic} class="profile-head-picture" />
        <div class="profile-head-text">
          <span id="user_name_ls" class="profile-head-name">
            {model.user_name_ls}
          </span>
          <span id="mobile_ls" class="profile-head-mobile">
            {model.mobile_ls}
          </span>
        </div>
      </section>
      <ul class="card settings-list">
        {ENTRIES.map((entry) => (
          <li key={entry.screen}>
            <button
              type="button"
              class={`settings-entry ${entry.screen === 'logout' ? 'settings-logout' : ''}`}
              onClick={() => ctx.nav.open(entry.screen)}
            >
              <span class="settings-icon">
                <AccountIcon name={entry.icon} />
              </span>
              <span class="settings-label">{t(entry.label)}</span>
              {entry.arrow && <AccountIcon name="chevron-right" class="settings-arrow" />}
            </button>
          </li>
        ))}
      </ul>
      <LanguageChoice model={model} />
    </MenuFrame>
  );
}

/** The help screen's body; `support-old` shows the same layout with its fixed contacts. */
export function SupportBody(props: {
  companyName: string;
  /**
   * A finished address, like `call`: it goes unchanged into the `href` and into `open`, so
   * encoding and country code must be settled before it gets here.
   */
  chat: string;
  call: string;
  open: (url: string) => void;
  /**
   * True gives a foldable section that starts unfolded, false a fixed section with an `h3`
   * heading; the text inside is the same.
   */
  collapsible: boolean;
}) {
  // Built once and placed in whichever branch is drawn, so the id `company_name_s` occurs once per
  // body. `tParts` sets the name into the translated sentence, which leaves its position to each
  // language.
  const body = (
    <p class="support-text">
      {tParts('support.text', {
        company: (
          <span key="company" id="company_name_s">
            {props.companyName}
          </span>
        ),
      })}
    </p>
  );
  return (
    <>
      <img class="support-picture" src="assets/images/support.svg" alt="" />
      <h2 class="support-heading">{t('support.heading')}</h2>
      {props.collapsible ? (
        <details class="card support-section" open>
          <summary>
            <AccountIcon name="chat" />
            <span>{t('support.chat')}</span>
            <AccountIcon name="chevron-down" class="support-fold" />
          </summary>
          {body}
        </details>
      ) : (
        <section class="card support-section">
          <h3 class="support-section-head">
            <AccountIcon name="chat" />
            <span>{t('support.chat')}</span>
          </h3>
          {body}
        </section>
      )}
      <div class="support-actions">
        <a
          id="whatsapp_no"
          class="btn btn-primary support-btn"
          href={props.chat}
          target="_blank"
          rel="noopener noreferrer"
          onClick={(e) => {
            // Without this the browser would follow the link into a new window as well, and the
            // chat would be opened twice.
            e.preventDefault();
            props.open(props.chat);
          }}
        >
          <AccountIcon name="chat" />
          <span>{t('support.whatsapp')}</span>
        </a>
        <a
          id="support_no"
          class="btn btn-outline support-btn"
          href={props.call}
          onClick={(e) => {
            // Holds back the browser's own handling of the `tel:` address, so the call is passed
            // on once, through `open`.
            e.preventDefault();
            props.open(props.call);
          }}
        >
          <AccountIcon name="phone" />
          <span>{t('support.call')}</span>
        </a>
      </div>
    </>
  );
}

/**
 * `openLink` can be handed over detached from the model because it is an arrow function that
 * closes over `ctx` and uses no `this`.
 */
function SupportView({ model, ctx }: { model: SettingPageModel; ctx: ScreenContext }) {
  return (
    <MenuFrame ctx={ctx} current="support" avatar={model.u_profile_pic}>
      <div class="support-page">
        <SupportBody
          companyName={model.company_name_s}
          chat={model.whatsapp_no}
          call={model.support_no}
          open={model.openLink}
          collapsible
        />
      </div>
    </MenuFrame>
  );
}

/**
 * Shares `page` and `start` with the support screen below; the view makes the difference.
 * `createSettingPage` works from the store alone and hides the overlay before it returns, so the
 * menu waits for no answer.
 */
export const settingsScreen = defineScreen({
  page: 'PAGE_SETTING',
  texts: [accountEn],
  guarded: true,
  overlay: true,
  start: createSettingPage,
  View: SettingsView,
});

/**
 * `start` runs for this screen too and builds a separate model, so nothing is handed over from the
 * settings screen. A change to `createSettingPage` must suit both views.
 */
export const supportScreen = defineScreen({
  page: 'PAGE_SETTING',
  texts: [accountEn],
  guarded: true,
  overlay: true,
  start: createSettingPage,
  View: SupportView,
});
