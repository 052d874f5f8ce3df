/**
 * The English texts of the bill payments.
 * They come with this part's screens, each of which names the texts it shows (`texts`).
 */

export const billpayEn = {
  // Checks of the account, payment and bill screens
  'check.enterParameter': 'Enter {label}',
  'check.enterValidParameter': 'Enter a valid {label}',

  // Services, as the home tiles and the service menu name them
  'service.water': 'Water',
  'service.cableTv': 'Cable TV',
  'service.pipedGas': 'Piped Gas',
  'service.broadband': 'Broadband',
  'service.creditCard': 'Credit Card',
  'service.housingSociety': 'Housing Society',
  'service.bookCylinder': 'Book Cylinder',
  'service.municipalTaxes': 'Municipal Taxes',
  'service.loanRepayment': 'Loan Repayment',
  'service.subscription': 'Subscription',
  'service.insurance': 'Insurance',
  'serviceMenu.title': 'Select Service',
  'serviceMenu.recharges': 'Recharges',
  'serviceMenu.billPayments': 'Bill Payments',

  // Bill payment
  'bill.select': 'Select {label}',
  'bill.customerName': 'Customer Name',
  'bill.amount': 'Bill Amount',
  'bill.date': 'Bill Date',
  'bill.dueDate': 'Bill Due Date',
  'bill.payAmount': 'Pay Amount',
  'bill.payNow': 'Pay Now',
  'bill.minimumDue': 'Minimum due {amount}',
  'bill.totalDue': 'Total due {amount}',
  'bill.belowMinimum': 'Pay at least the minimum due of {amount}.',
  'bill.fetchNow': 'Bill Fetch Now',
  'bill.parameter': 'Parameter {number}',
  'bill.unusable': 'This biller cannot be paid from the app right now.',
  'bill.saved': 'Paid before',
} as const;

declare module '../shell/i18n.ts' {
  interface Texts extends Readonly<typeof billpayEn> {}
}
