/*
 * Turns groups that are already worked out into headed lists of logo, name, amount and type.
 * Nothing is calculated here: amounts arrive as finished text, and no groups simply gives an empty
 * container.
 */
import { ProviderLogo } from '../shell/provider-logo.tsx';
import type { ShownGroup } from './commission-rates.ts';
import './commission.css';

/** The commission list `commission-list`: each group under its own heading, rows in their order. */
export function CommissionList({ groups }: { groups: readonly ShownGroup[] }) {
  // Keys start with the position, so two rows both named Jio stay distinct as "0:Jio" and "1:Jio".
  // The is-charge class goes by the start of the type, so "Charge Flat" and "Charge Percent" get
  // it and "Commission Flat" does not.
  return (
    <div id="commission-list" class="commission-list">
      {groups.map((group, g) => (
        <section class="commission-group" key={`${g}:${group.title}`} aria-label={group.title}>
          <h2 class="commission-group-title">{group.title}</h2>
          <ul class="commission-rows">
            {group.rows.map((row, r) => (
              <li class="commission-row" key={`${r}:${row.p_name}`}>
                <ProviderLogo src={row.logo} name={row.p_name} class="commission-logo" alt="" lazy />
                <div class="commission-text">
                  <div class="commission-line">
                    <span class="commission-name">{row.p_name}</span>
                    <span
                      class={`commission-amount ${row.amount_type.startsWith('Charge') ? 'is-charge' : ''}`}
                    >
                      {row.amount}
                    </span>
                  </div>
                  <div class="commission-type">{row.amount_type}</div>
                </div>
              </li>
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
}
