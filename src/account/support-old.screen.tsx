import { BackFrame } from '../shell/frame.tsx';
import { t } from '../shell/i18n.ts';
import { defineView } from '../shell/screen.ts';
import { callLink, chatLink } from './setting-page.model.ts';
import { SupportBody } from './setting-page.screen.tsx';
import { liveSupportContacts } from './support-contacts.ts';
import './account.css';
import { accountEn } from './texts.en.ts';

/** The desk this screen shows, from the build settings. */
const contacts = liveSupportContacts(import.meta.env);

export const supportOldScreen = defineView({
  page: 'PAGE_SUPPORT',
  texts: [accountEn],
  guarded: true,
  overlay: false,
  View: ({ ctx }) => {
    return (
      <BackFrame ctx={ctx} title={t('liveSupport.title')} back="home">
        <div class="support-page">
          <SupportBody
            companyName={contacts.company_name}
            chat={chatLink({
              number: contacts.chat_number,
              name: contacts.chat_name,
              mobile: contacts.chat_mobile,
              email: contacts.chat_email,
            })}
            call={callLink(contacts.call_number)}
            open={(url) => ctx.platform.openExternal(url)}
            collapsible={false}
          />
        </div>
      </BackFrame>
    );
  },
});
