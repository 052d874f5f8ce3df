import { BackFrame } from '../shell/frame.tsx';
import { defineView } from '../shell/screen.ts';
import { callLink, chatLink } from './setting-page.model.ts';
import { SupportBody } from './setting-page.screen.tsx';
import { LIVE_SUPPORT } from './support-contacts.ts';
import './account.css';

const chat = chatLink({
  number: LIVE_SUPPORT.chat_number,
  name: LIVE_SUPPORT.chat_name,
  mobile: LIVE_SUPPORT.chat_mobile,
  email: LIVE_SUPPORT.chat_email,
});
const call = callLink(LIVE_SUPPORT.call_number);

export const supportOldScreen = defineView({
  page: 'PAGE_SUPPORT',
  guarded: true,
  overlay: false,
  View: ({ ctx }) => (
    <BackFrame ctx={ctx} title="Live Support" back="home">
      <div class="support-page">
        <SupportBody
          companyName={LIVE_SUPPORT.company_name}
          chat={chat}
          call={call}
          open={(url) => ctx.platform.openExternal(url)}
          collapsible={false}
        />
      </div>
    </BackFrame>
  ),
});
