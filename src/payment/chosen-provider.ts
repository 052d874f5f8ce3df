import { type Signal, signal } from '@preact/signals';
import type { Config } from '../shell/config.ts';
import { rechargeLogoAddress } from '../shell/logos.ts';

/**
 * The provider a payment screen has chosen, as its selected-provider card and its Provider
 * field show it: the hidden `provider_id`, the name, the logo's address and the card's
 * number slot.
 */
export interface ChosenProvider {
  /** `provider_id` */
  readonly id: Signal<string>;
  /** `provider_name`, in the card and in the Provider field */
  readonly name: Signal<string>;
  /** The address of the card's logo image `provider_logo`; empty until a provider is chosen. */
  readonly logo: Signal<string>;
  /** The logo's file name as the operator list gave it. */
  readonly logoFile: Signal<string>;
  /** The card's number slot `number`. */
  readonly number: Signal<string>;
  /** Takes a picker row's id, name and logo file. */
  choose(id: string, name: string, logoFile: string): void;
}

export function createChosenProvider(config: Config): ChosenProvider {
  const id = signal('');
  const name = signal('');
  const logo = signal('');
  const logoFile = signal('');
  const number = signal('');
  return {
    id,
    name,
    logo,
    logoFile,
    number,
    choose(chosenId, chosenName, chosenLogo) {
      id.value = chosenId;
      name.value = chosenName;
      logo.value = rechargeLogoAddress(config, chosenLogo);
      logoFile.value = chosenLogo;
    },
  };
}
