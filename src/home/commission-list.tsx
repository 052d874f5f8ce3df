import { useState } from 'preact/hooks';
import type { ShownGroup, ShownRow } from './commission-rates.ts';
import './commission.css';

function ProviderLogo({ row }: { row: ShownRow }) {
  const [failed, setFailed] = useState(false);
  return (
    <span class="commission-logo">
      {row.logo && !failed ? (
        <img src={row.logo} alt="" loading="lazy" onError={() => setFailed(true)} />
      ) : (
        <span class="commission-initial" aria-hidden="true">
          {row.p_name.slice(0, 1).toUpperCase()}
        </span>
      )}
    </span>
  );
}

/** The commission list `commission-list`: each group under its own heading, rows in their order. */
export function CommissionList({ groups }: { groups: readonly ShownGroup[] }) {
  return (
    <div id="commission-list" class="commission-list">
      {groups.map((group, g) => (
        <section class="commission-group" key={`${g}:${group.title}`} aria-label={group.title}>
          <h2 class="commission-group-title">{group.title}</h2>
          <ul class="commission-rows">
            {group.rows.map((row, r) => (
              <li class="commission-row" key={`${r}:${row.p_name}`}>
                <ProviderLogo row={row} />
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
