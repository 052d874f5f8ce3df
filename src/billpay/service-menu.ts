import { BILL_SERVICES } from '../../contract/billpay.ts';
import type { PlainMessageKey } from '../shell/i18n.ts';
import type { Params, ScreenName } from '../shell/navigation.ts';

export interface ServiceTile {
  /**
   * A key of the message catalogue, not the text to show.
   */
  label: PlainMessageKey;
  icon: string;
  screen: ScreenName;
  /**
   * Left out where the screen needs no choice of service, as for mobile and DTH.
   */
  params?: Params;
}

/**
 * Builds a tile for the shared bill screen. `icon` is the bare file name in the `bbps` folder and
 * is separate from the service number: '9' for water gives `assets/ui_icons/bbps/9.png`. The
 * number is turned into text for the params. The postpaid tile is written out in full because its
 * icon lies outside that folder.
 */
const bill = (label: PlainMessageKey, icon: string, service: number): ServiceTile => ({
  label,
  icon: `assets/ui_icons/bbps/${icon}.png`,
  screen: 'bbps',
  params: { service_id: String(service) },
});

/** The service menu's sections and tiles, in the order they stand. */
export const SERVICE_MENU: readonly { title: PlainMessageKey; tiles: readonly ServiceTile[] }[] = [
  {
    title: 'serviceMenu.recharges',
    tiles: [
      { label: 'service.mobile', icon: 'assets/ui_icons/mobile.png', screen: 'mobile' },
      {
        label: 'service.postPaid',
        icon: 'assets/ui_icons/recharge.png',
        screen: 'bbps',
        params: { service_id: String(BILL_SERVICES.postpaid) },
      },
      { label: 'service.dth', icon: 'assets/ui_icons/dth.png', screen: 'dth' },
      bill('service.googlePlay', '21', BILL_SERVICES.googlePlay),
    ],
  },
  {
    title: 'serviceMenu.billPayments',
    tiles: [
      bill('service.electricity', '10', BILL_SERVICES.electricity),
      bill('service.water', '9', BILL_SERVICES.water),
      bill('service.fastag', '5', BILL_SERVICES.fastag),
      bill('service.cableTv', '6', BILL_SERVICES.cableTv),
      bill('service.pipedGas', '8', BILL_SERVICES.pipedGas),
      bill('service.wifiLandline', '23', BILL_SERVICES.wifiLandline),
      bill('service.broadband', '11', BILL_SERVICES.broadband),
      bill('service.creditCard', '15', BILL_SERVICES.creditCard),
      bill('service.housingSociety', '13', BILL_SERVICES.housingSociety),
      bill('service.bookCylinder', '7', BILL_SERVICES.bookCylinder),
      bill('service.municipalTaxes', '22', BILL_SERVICES.municipalTaxes),
      bill('service.loanRepayment', '19', BILL_SERVICES.loanRepayment),
      bill('service.subscription', '20', BILL_SERVICES.subscription),
      bill('service.insurance', '16', BILL_SERVICES.insurance),
    ],
  },
];
