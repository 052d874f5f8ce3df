import { BackFrame } from '../shell/frame.tsx';
import { defineView } from '../shell/screen.ts';
import { callLink, chatLink } from './setting-page.model.ts';
import { SupportBody } from './setting-page.screen.tsx';
import { liveSupportContacts } from './support-contacts.ts';
import './account.css';

const contacts = liveSupportContacts(import.meta.env);
const chat = chatLink({
  number: contacts.chat_number,
  name: contacts.chat_name,
  mobile: contacts.chat_mobile,
  email: contacts.chat_email,
});
const call = callLink(contacts.call_number);

export const supportOldScreen = defineView({
  page: 'PAGE_SUPPORT',
  guarded: true,
  overlay: false,
  View: ({ ctx }) => (
    <BackFrame ctx={ctx} title="Live Support" back="home">
      <div class="support-page">
        <SupportBody
          companyName={contacts.company_name}
          chat={chat}
          call={call}
          open={(url) => ctx.platform.openExternal(url)}
          collapsible={false}
        />
      </div>
    </BackFrame>
  ),
});
