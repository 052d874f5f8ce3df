/*
 * Answers the "home" request with one object that joins the signed-in agent's own fields, the
 * operator's settings and banners, and the day book of the current day.
 */
import type { DayBook, HomeAnswer, Slider } from '../../contract/answers.ts';
import { type Agent, DEFAULT_PROFILE_PATH } from '../agents.ts';
import { istDate } from '../clock.ts';
import { dayBook } from '../daybook.ts';
import type { Db } from '../db.ts';
import { rupees } from '../money.ts';
import { companyData, setting } from '../operator-settings.ts';
import { type Route, signedIn } from './route.ts';

export type HomeAnswerSent = HomeAnswer & { day_book: DayBook };

function sliders(db: Db): Slider[] {
  return db.prepare<[], Slider>('SELECT link_url, image, title FROM banners ORDER BY sort_order, id').all();
}

/** The address of the agent's picture on the site. */
export function profileAddress(siteUrl: string, agent: Agent): string {
  // The two parts are joined without a separator, so the slash between them must come from one of
  // them. A null path falls back to the default picture.
  return siteUrl + (agent.profile_path ?? DEFAULT_PROFILE_PATH);
}

export const homeRoutes: readonly Route[] = [
  signedIn('home', (_body, ctx): HomeAnswerSent => {
    const { db, agent, settings } = ctx;
    // Computed once and passed twice, so both dates given to dayBook agree even when the request
    // arrives around midnight.
    const today = istDate(ctx.now());
    return {
      type: 'success',
      message: 'Data fetched successfully',
      sliders: sliders(db),
      admin_url: settings.adminUrl,
      announcement: setting(db, 'announcement'),
      wallet_balance: rupees(agent.balance_paise),
      name: agent.name,
      shop_name: agent.shop_name,
      mobile: agent.mobile,
      email: agent.email,
      gender: agent.gender,
      state: agent.state,
      refer_code: agent.refer_code,
      profile: profileAddress(settings.siteUrl, agent),
      company_data: companyData(db),
      day_book: dayBook(db, agent.id, today, today),
    };
  }),
];
