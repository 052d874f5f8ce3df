/**
 * The answer side of the back-end contract. Every answer is one JSON object with `type`
 * and, on failure, `message`; the other members belong to the endpoint. The decoders here
 * are what the app reads answers through, and the sandbox builds its answers with the
 * same types.
 */
import { isObject, list, object, text, textRecord } from './decode.ts';

/** Members every answer carries. */
export interface Envelope {
  type: string;
  message: string;
}

export function decodeEnvelope(raw: unknown): Envelope {
  const o = object(raw);
  return { type: text(o.type), message: text(o.message) };
}

/**
 * The message an answer gives the agent, when it gives one: a text, or a number in its
 * decimal form. A missing, null or odd `message` is no message (undefined), which a
 * decoded envelope's empty text cannot tell from a message sent empty.
 */
export function readableMessage(raw: unknown): string | undefined {
  const message = object(raw).message;
  return typeof message === 'string' || typeof message === 'number' ? text(message) : undefined;
}

/** An operator or biller. `id` goes back to the back-end as text. */
export interface ProviderRecord {
  id: string;
  provider_name: string;
  provider_logo: string;
}

export const decodeProvider: (raw: unknown) => ProviderRecord = textRecord([
  'id',
  'provider_name',
  'provider_logo',
]);

/** A state or telecom circle. */
export interface StateRecord {
  id: string;
  state_name: string;
}

export const decodeState: (raw: unknown) => StateRecord = textRecord(['id', 'state_name']);

/**
 * The sign-in record of "login", "login-otp" and "create-account-otp". The four lists are
 * kept as the JSON they arrived as, because they are stored exactly as received.
 */
export interface SignInRecord {
  user_id: string;
  role_id: string;
  parent_id: string;
  login_key: string;
  states: unknown;
  mobile_provider: unknown;
  postpaid_provider: unknown;
  dth_provider: unknown;
}

export function decodeSignInRecord(raw: unknown): SignInRecord {
  const o = object(raw);
  return {
    user_id: text(o.user_id),
    role_id: text(o.role_id),
    parent_id: text(o.parent_id),
    login_key: text(o.login_key),
    states: o.states ?? [],
    mobile_provider: o.mobile_provider ?? [],
    postpaid_provider: o.postpaid_provider ?? [],
    dth_provider: o.dth_provider ?? [],
  };
}

/** A list of the sign-in record: a JSON list, or a keyed object (read by its values, as stored). */
export function isSignInList(value: unknown): boolean {
  return Array.isArray(value) || isObject(value);
}

/**
 * Whether a record can sign an agent in: it names the agent and the key, and its four lists
 * are lists. A "success" with any less signs nobody in.
 */
export function isUsableSignInRecord(record: SignInRecord): boolean {
  return (
    record.user_id !== '' &&
    record.login_key !== '' &&
    [record.states, record.mobile_provider, record.postpaid_provider, record.dth_provider].every(isSignInList)
  );
}

export interface SignInAnswer extends Envelope {
  data: SignInRecord;
}

export function decodeSignInAnswer(raw: unknown): SignInAnswer {
  return { ...decodeEnvelope(raw), data: decodeSignInRecord(object(raw).data) };
}

export interface Slider {
  link_url: string;
  image: string;
  title: string;
}

const decodeSlider: (raw: unknown) => Slider = textRecord(['link_url', 'image', 'title']);

/** The operator's contact and referral settings; stored whole, read in part. */
export interface CompanyData {
  support_number: string;
  support_number_2: string;
  company_name: string;
  referral_amount_parent: string;
}

export const decodeCompanyData: (raw: unknown) => CompanyData = textRecord([
  'support_number',
  'support_number_2',
  'company_name',
  'referral_amount_parent',
]);

export interface HomeAnswer extends Envelope {
  sliders: Slider[];
  admin_url: string;
  announcement: string;
  wallet_balance: string;
  name: string;
  shop_name: string;
  mobile: string;
  email: string;
  gender: string;
  state: string;
  refer_code: string;
  profile: string;
  /** The record as it arrived (an empty object when absent), stored as its JSON text. */
  company_data: unknown;
}

export function decodeHomeAnswer(raw: unknown): HomeAnswer {
  const o = object(raw);
  return {
    ...decodeEnvelope(raw),
    sliders: list(o.sliders, decodeSlider),
    admin_url: text(o.admin_url),
    announcement: text(o.announcement),
    wallet_balance: text(o.wallet_balance),
    name: text(o.name),
    shop_name: text(o.shop_name),
    mobile: text(o.mobile),
    email: text(o.email),
    gender: text(o.gender),
    state: text(o.state),
    refer_code: text(o.refer_code),
    profile: text(o.profile),
    company_data: isObject(o.company_data) ? o.company_data : {},
  };
}

/**
 * An agent's recharge figures over a period: counts (the members ending in `_hit`) and
 * amounts by outcome, the commission earned, the money received and the complaints raised.
 * Sent by "home" as `day_book` for the current day.
 */
export interface DayBook {
  rc_success_hit: string;
  rc_success_amount: string;
  rc_pending_hit: string;
  rc_pending_amount: string;
  rc_failed_hit: string;
  rc_failed_amount: string;
  rc_refund_hit: string;
  rc_refund_amount: string;
  rc_commission: string;
  rc_receive_money: string;
  rc_complaint_hit: string;
}
