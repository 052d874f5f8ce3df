import type { ScreenContext } from '../shell/context.ts';
import { Avatar, MenuFrame } from '../shell/frame.tsx';
import { Icon, type IconName } from '../shell/icons.tsx';
import type { ScreenName } from '../shell/navigation.ts';
import { defineScreen } from '../shell/screen.ts';
import { createSettingPage, type SettingPageModel } from './setting-page.model.ts';
import './account.css';

const ENTRIES: readonly { label: string; screen: ScreenName; icon: IconName; arrow: boolean }[] = [
  { label: 'My Account', screen: 'my-account', icon: 'account', arrow: true },
  { label: 'Refer & Earn', screen: 'refer-earn', icon: 'refer', arrow: true },
  { label: 'Change Password', screen: 'change-password', icon: 'lock', arrow: true },
  { label: 'Change PIN', screen: 'change-pin', icon: 'pin', arrow: true },
  { label: 'Log Out', screen: 'logout', icon: 'logout', arrow: false },
];

function SettingsView({ model, ctx }: { model: SettingPageModel; ctx: ScreenContext }) {
  return (
    <MenuFrame ctx={ctx} current="settings" avatar={model.u_profile_pic}>
      <section class="card profile-head" aria-label="Profile">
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
                <Icon name={entry.icon} />
              </span>
              <span class="settings-label">{entry.label}</span>
              {entry.arrow && <Icon name="chevron-right" class="settings-arrow" />}
            </button>
          </li>
        ))}
      </ul>
    </MenuFrame>
  );
}

/** The help screen's body; `support-old` shows the same layout with its fixed contacts. */
export function SupportBody(props: {
  companyName: string;
  chat: string;
  call: string;
  open: (url: string) => void;
  collapsible: boolean;
}) {
  const body = (
    <p class="support-text">
      <span id="company_name_s">{props.companyName}</span> offers live chat support around the clock, every
      day of the year. Whether a recharge is stuck, a bill payment needs checking or your wallet top-up has
      not shown up, write to us and a support agent will pick up your chat within minutes.
    </p>
  );
  return (
    <>
      <img class="support-picture" src="assets/images/support.svg" alt="" />
      <h2 class="support-heading">What issues are you facing?</h2>
      {props.collapsible ? (
        <details class="card support-section" open>
          <summary>
            <Icon name="chat" />
            <span>24/7 Chat Support</span>
            <Icon name="chevron-down" class="support-fold" />
          </summary>
          {body}
        </details>
      ) : (
        <section class="card support-section">
          <h3 class="support-section-head">
            <Icon name="chat" />
            <span>24/7 Chat Support</span>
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
            e.preventDefault();
            props.open(props.chat);
          }}
        >
          <Icon name="chat" />
          <span>WhatsApp Us</span>
        </a>
        <a
          id="support_no"
          class="btn btn-outline support-btn"
          href={props.call}
          onClick={(e) => {
            e.preventDefault();
            props.open(props.call);
          }}
        >
          <Icon name="phone" />
          <span>Call Us</span>
        </a>
      </div>
    </>
  );
}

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

export const settingsScreen = defineScreen({
  page: 'PAGE_SETTING',
  guarded: true,
  overlay: true,
  start: createSettingPage,
  View: SettingsView,
});

export const supportScreen = defineScreen({
  page: 'PAGE_SETTING',
  guarded: true,
  overlay: true,
  start: createSettingPage,
  View: SupportView,
});
