/*
 * Draws a screen's recent customers as a titled list of buttons showing logo, number, operator and
 * amount. It holds no state: the rows arrive as props and are drawn in the order given, and a tap
 * hands the whole record back through `onChoose`, which leaves the filling of the form to the
 * caller.
 */
import type { RechargeScreen } from '../payment/repeat.ts';
import { shownNumber } from '../payment/submission.model.ts';
import type { Config } from '../shell/config.ts';
import { t } from '../shell/i18n.ts';
import { rechargeLogoAddress } from '../shell/logos.ts';
import { ProviderLogo } from '../shell/provider-logo.tsx';
import type { RecentCustomer } from './recent.ts';
import './recharge.css';

/** `recent_customers`: the numbers last paid on the screen; a tap fills the form with one of them. */
export function RecentCustomers(props: {
  screen: RechargeScreen;
  /**
   * Numbers must be unique within the list, since the number is the key of its row.
   */
  customers: readonly RecentCustomer[];
  config: Config;
  onChoose(customer: RecentCustomer): void;
  class?: string;
}) {
  // With no customers the section goes altogether, so no bare heading is left on the screen.
  if (props.customers.length === 0) return null;
  // An empty `provider_logo` is passed on as it is, because `rechargeLogoAddress` would be
  // building an address with no file name.
  return (
    <section
      id="recent_customers"
      class={`recent ${props.class ?? ''}`}
      aria-labelledby="recent_customers_title"
    >
      <h2 id="recent_customers_title" class="recent-title">
        {t('recent.title')}
      </h2>
      <ul class="recent-list">
        {props.customers.map((customer) => (
          <li key={customer.number}>
            <button type="button" class="recent-row" onClick={() => props.onChoose(customer)}>
              <ProviderLogo
                src={
                  customer.provider_logo === ''
                    ? ''
                    : rechargeLogoAddress(props.config, customer.provider_logo)
                }
                name={customer.provider_name}
                alt=""
                class="recent-logo"
              />
              <span class="recent-text">
                <span class="recent-number">{shownNumber(props.screen, customer.number)}</span>
                <span class="recent-provider">{customer.provider_name}</span>
              </span>
              <span class="recent-amount">₹ {customer.amount}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
