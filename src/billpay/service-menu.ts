import { BILL_SERVICES } from '../../contract/billpay.ts';
import type { Params, ScreenName } from '../shell/navigation.ts';

export interface ServiceTile {
  label: string;
  icon: string;
  screen: ScreenName;
  params?: Params;
}

const bill = (label: string, icon: string, service: number): ServiceTile => ({
  label,
  icon: `assets/ui_icons/bbps/${icon}.png`,
  screen: 'bbps',
  params: { service_id: String(service) },
});

/** The service menu's sections and tiles, in the order they stand. */
export const SERVICE_MENU: readonly { title: string; tiles: readonly ServiceTile[] }[] = [
  {
    title: 'Recharges',
    tiles: [
      { label: 'Mobile', icon: 'assets/ui_icons/mobile.png', screen: 'mobile' },
      {
        label: 'Post Paid',
        icon: 'assets/ui_icons/recharge.png',
        screen: 'bbps',
        params: { service_id: String(BILL_SERVICES.postpaid) },
      },
      { label: 'DTH', icon: 'assets/ui_icons/dth.png', screen: 'dth' },
      bill('Google Play', '21', BILL_SERVICES.googlePlay),
    ],
  },
  {
    title: 'Bill Payments',
    tiles: [
      bill('Electricity', '10', BILL_SERVICES.electricity),
      bill('Water', '9', BILL_SERVICES.water),
      bill('FasTag', '5', BILL_SERVICES.fastag),
      bill('Cable TV', '6', BILL_SERVICES.cableTv),
      bill('Piped Gas', '8', BILL_SERVICES.pipedGas),
      bill('Wifi/Landline', '23', BILL_SERVICES.wifiLandline),
      bill('Broadband', '11', BILL_SERVICES.broadband),
      bill('Credit Card', '15', BILL_SERVICES.creditCard),
      bill('Housing Society', '13', BILL_SERVICES.housingSociety),
      bill('Book Cylinder', '7', BILL_SERVICES.bookCylinder),
      bill('Municipal Taxes', '22', BILL_SERVICES.municipalTaxes),
      bill('Loan Repayment', '19', BILL_SERVICES.loanRepayment),
      bill('Subscription', '20', BILL_SERVICES.subscription),
      bill('Insurance', '16', BILL_SERVICES.insurance),
    ],
  },
];
