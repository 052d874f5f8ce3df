/**
 * The English texts of the reports.
 * They come with this part's screens, each of which names the texts it shows (`texts`).
 */

export const reportsEn = {
  // A payment's receipt, shared with the customer, and its repeat
  'receipt.repeat': 'Repeat',

  // Reports
  'reports.title': 'Reports',
  'reports.dayBook': 'Day book',
  'reports.profit': 'Profit',
  'reports.recharge': 'Recharge',
  'reports.noRecord': 'No Record Found',
  'reports.selectPeriod': 'Select Period',
  'reports.fromDate': 'From date',
  'reports.toDate': 'To date',
  'reports.viewTransaction': 'View transaction',
  'reports.waiting': 'Please waiting...',
  'reports.tabTransaction': 'Transaction',
  'reports.tabFund': 'Fund',
  'reports.tabReports': 'Reports',
  'reports.complaintQuestion': 'Have any complaint ?',
  'reports.complaint': 'Complaint',
  'reports.invoice': 'Invoice',
  'reports.status': 'Status',
  'reports.utr': 'UTR/Ref',
  'reports.fundSuccess': 'Success',
  'reports.fundFailed': 'Failed',
  'reports.fundPending': 'Pending',
  'reports.presetToday': 'Today',
  'reports.presetLast7': 'Last 7 days',
  'reports.presetMonth': 'This month',
  'reports.periodRange': '{from} to {to}',
  'reports.searchRecharge': 'Search by number or order id',
  'reports.searchOrder': 'Search by order id',
  'reports.noMatch': 'No matching records',
  'reports.noMore': 'No more records',
  'reports.loadFailed': 'Could not load the records. Check your connection and try again.',
  'reports.retry': 'Try again',
  'reports.loadingMore': 'Loading more records…',
  'reports.loadMore': 'Load more records',
} as const;

declare module '../shell/i18n.ts' {
  interface Texts extends Readonly<typeof reportsEn> {}
}
