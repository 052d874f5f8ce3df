/** The commission a payment earns, by provider and the agent's role (seed-data/commission-rates.json). */
import rateSeed from './seed-data/commission-rates.json' with { type: 'json' };

interface Rates {
  retailer: number;
  distributor: number;
  master: number;
}

const PROVIDER_RATES: Record<string, Rates | undefined> = rateSeed.providers;

/** The agent's share in percent: a distributor also keeps the distributor's share, a master both. */
function commissionPercent(providerCode: string, roleId: number): number {
  const rates = PROVIDER_RATES[providerCode] ?? rateSeed.default;
  if (roleId === 4) return rates.retailer + rates.distributor + rates.master;
  if (roleId === 5) return rates.retailer + rates.distributor;
  return rates.retailer;
}

export function commissionPaise(amountPaise: number, providerCode: string, roleId: number): number {
  return Math.round((amountPaise * commissionPercent(providerCode, roleId)) / 100);
}
