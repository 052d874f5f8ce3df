/**
 * The request side of the back-end contract: every endpoint, whether it carries the
 * credentials, and the members of its JSON body in the order they are sent.
 *
 * The app builds its requests from these types; the sandbox checks every incoming body
 * against the same lists, so a request that drifts from the contract fails loudly.
 */

/**
 * How a member travels: a JSON string, a JSON number (only fixed values are numbers), or
 * a JSON string that is null when the app has no value for it.
 */
export type FieldType = 'string' | 'number' | 'string-or-null';

/** One member of a request body: its name, its JSON type, and whether it may be left out. */
export type Field =
  readonly [name: string, type: FieldType] | readonly [name: string, type: FieldType, 'optional'];

/**
 * Members that a screen's form supplies, one per field, named `prefix` followed by the
 * field's position from 0 (`filed_0`, `filed_1`, …), each a JSON string. How many there are
 * is the form's own business, up to `max`.
 */
export interface FormMembers {
  readonly prefix: string;
  readonly max: number;
  /**
   * Characters that never travel as typed in these members: each is sent as its
   * percent-escape (a percent sign and two upper-case hexadecimal digits).
   */
  readonly escaped: string;
}

/**
 * `auth`: `true` when the body carries `login_key` and `user_id` (each a string, or null
 * while nobody is signed in); `false` for the requests of the signed-out screens.
 * `variants`: the accepted member lists; a body must match one of them exactly.
 * `form`: absent for the usual shape, where the credentials open the body and the variant's
 * members follow. Present for the shape that opens with the form's members: then come the
 * variant's members, and the credentials close the body.
 */
export interface EndpointSpec {
  readonly auth: boolean;
  readonly form?: FormMembers;
  readonly variants: readonly (readonly Field[])[];
}

/** The characters a bill's parameter values carry as percent-escapes. */
export const ESCAPED_IN_PARAMETERS = ';/?:@&=+$,#';

/** The most parameters a biller's form has: the bill fetch sends one `filed_N` member for each. */
export const MAX_PARAMETERS = 5;

/** The `service_id` of the mobile and the DTH recharge, one service for both, sent as a number. */
export const RECHARGE_SERVICE_ID = 1;

/** The bill payment's members for the bill's values after the first, in order. */
const BILL_OPTIONAL = [
  ['optional_1', 'string', 'optional'],
  ['optional_2', 'string', 'optional'],
  ['optional_3', 'string', 'optional'],
  ['optional_4', 'string', 'optional'],
  ['optional_5', 'string', 'optional'],
] as const satisfies readonly Field[];

/** The names of those members: the bill's second value goes in the first, and so on. */
export const OPTIONAL_MEMBERS: readonly (typeof BILL_OPTIONAL)[number][0][] = BILL_OPTIONAL.map(
  ([name]) => name,
);

/** The request that every report list shares; only the endpoint differs. */
const REPORT_LIST = [
  ['page', 'number'],
  ['limit', 'number'],
  ['order_id', 'string'],
  ['request_order_id', 'string'],
  ['from_date', 'string'],
  ['to_date', 'string'],
] as const satisfies readonly Field[];

export const endpoints = {
  'user-check': { auth: false, variants: [[['mobile_number', 'string']]] },
  login: {
    auth: false,
    variants: [
      [
        ['mobile_number', 'string'],
        ['password', 'string'],
      ],
    ],
  },
  'login-otp': {
    auth: false,
    variants: [
      [
        ['mobile_number', 'string'],
        ['password', 'string'],
        ['otp', 'string'],
      ],
    ],
  },
  'create-account': {
    auth: true,
    variants: [
      [
        ['first_name', 'string'],
        ['last_name', 'string'],
        ['mobile_number', 'string'],
        ['email_address', 'string'],
        ['password', 'string'],
        ['pin', 'string'],
        ['referral_code', 'string'],
        ['city_name', 'string'],
      ],
    ],
  },
  'create-account-otp': {
    auth: false,
    variants: [
      [
        ['mobile_number', 'string'],
        ['token', 'string'],
        ['otp', 'string'],
      ],
    ],
  },
  'reset-password': { auth: false, variants: [[['mobile_number', 'string']]] },
  'reset-password-otp': {
    auth: false,
    variants: [
      [
        ['mobile_number', 'string'],
        ['otp', 'string'],
      ],
    ],
  },
  home: { auth: true, variants: [[]] },
  'instant-add-money': { auth: true, variants: [[['amount', 'string']]] },
  'my-commission': { auth: true, variants: [[]] },
  'convert-distributor': { auth: true, variants: [[]] },
  'update-profile': {
    auth: true,
    variants: [
      [
        ['fullname', 'string'],
        ['state', 'string'],
        ['gender', 'string'],
      ],
    ],
  },
  'change-password': {
    auth: true,
    variants: [
      [
        ['current_password', 'string'],
        ['new_password', 'string'],
        ['confirm_password', 'string'],
      ],
    ],
  },
  'change-pin': {
    auth: true,
    variants: [
      [
        ['current_pin', 'string'],
        ['new_pin', 'string'],
        ['confirm_pin', 'string'],
      ],
    ],
  },
  'generate-pin': { auth: true, variants: [[]] },
  'check-number': { auth: true, variants: [[['number', 'string']]] },
  'check-view-plan': {
    auth: true,
    variants: [
      [
        ['provider_id', 'string'],
        ['state_id', 'string'],
      ],
    ],
  },
  'run-recharge-api': {
    auth: true,
    variants: [
      // mobile
      [
        ['number', 'string'],
        ['provider_id', 'string'],
        ['service_id', 'number'],
        ['state_id', 'string'],
        ['amount', 'string'],
        ['pin', 'string'],
      ],
      // dth
      [
        ['number', 'string'],
        ['provider_id', 'string'],
        ['service_id', 'number'],
        ['amount', 'string'],
        ['pin', 'string'],
      ],
      // bill payment: one optional member per parameter field after the first
      [
        ['number', 'string'],
        ['provider_id', 'string'],
        ['service_id', 'string'],
        ...BILL_OPTIONAL,
        ['amount', 'string'],
        ['pin', 'string'],
      ],
    ],
  },
  'fetch-provider': { auth: true, variants: [[['service_id', 'string-or-null']]] },
  'bbps/fetch-params-provider': { auth: true, variants: [[['id', 'string']]] },
  'bbps/fetch-bill-details': {
    auth: true,
    form: { prefix: 'filed_', max: MAX_PARAMETERS, escaped: ESCAPED_IN_PARAMETERS },
    variants: [[['provider_id', 'string']]],
  },
  'daybook-reports': {
    auth: true,
    variants: [
      [
        ['from_date', 'string'],
        ['to_date', 'string'],
      ],
    ],
  },
  'recharge-reports': { auth: true, variants: [REPORT_LIST] },
  'fund-request-reports': { auth: true, variants: [REPORT_LIST] },
  'account-reports': { auth: true, variants: [REPORT_LIST] },
  'send-complaint': {
    auth: true,
    variants: [
      [
        ['id', 'string'],
        ['subject', 'string'],
      ],
    ],
  },
} as const satisfies Record<string, EndpointSpec>;

/** Every JSON endpoint of the back-end. */
export type Endpoint = keyof typeof endpoints;

type SignedOutEndpoint = {
  [E in Endpoint]: (typeof endpoints)[E]['auth'] extends false ? E : never;
}[Endpoint];

/**
 * The endpoints whose body carries no credentials, as a set of their own: the app checks a
 * name here and so never ships the member lists above. The type holds it to the table.
 */
export const SIGNED_OUT_ENDPOINTS: Readonly<Record<SignedOutEndpoint, true>> = {
  'user-check': true,
  login: true,
  'login-otp': true,
  'create-account-otp': true,
  'reset-password': true,
  'reset-password-otp': true,
};

type ValueOf<T extends FieldType> = T extends 'number'
  ? number
  : T extends 'string-or-null'
    ? string | null
    : string;

type VariantFields<V extends readonly Field[]> = {
  [F in V[number] as F extends readonly [string, FieldType, 'optional'] ? never : F[0]]: ValueOf<F[1]>;
} & {
  [F in V[number] as F extends readonly [string, FieldType, 'optional'] ? F[0] : never]?: ValueOf<F[1]>;
};

type EachVariant<V> = V extends readonly Field[] ? VariantFields<V> : never;

/** The operation's own members of a request to `E` (the credentials are added by the road). */
export type RequestFields<E extends Endpoint> = EachVariant<(typeof endpoints)[E]['variants'][number]>;

/** The credential members that authenticated requests begin with. */
export interface Credentials {
  login_key: string | null;
  user_id: string | null;
}

/** The endpoints whose body opens with a form's members. */
export type FormEndpoint = {
  [E in Endpoint]: (typeof endpoints)[E] extends { form: FormMembers } ? E : never;
}[Endpoint];

/** The endpoints of the usual shape. */
export type PlainEndpoint = Exclude<Endpoint, FormEndpoint>;

export function isEndpoint(name: string): name is Endpoint {
  return Object.hasOwn(endpoints, name);
}
