/**
 * The English texts of the shell: the page frame, the dialogs, the request road and the texts more than one part of the app shows.
 * They come with the shell; every other part's come with its screens (a screen's `texts`).
 */
export const shellEn = {
  // The page frame
  'frame.home': 'Home',
  'frame.commission': 'Commission',
  'frame.helpSupport': 'Help & Support',
  'frame.settings': 'Settings',
  'frame.myAccount': 'My Account',
  'frame.referEarn': 'Refer & Earn',
  'frame.privacyPolicy': 'Privacy & Policy',
  'frame.termsCondition': 'Terms & Condition',
  'frame.refundPolicy': 'Refund Policy',
  'frame.support': 'Support',
  'frame.yourProfile': 'Your profile',
  'frame.dark': 'Dark',
  'frame.openMenu': 'Open menu',
  'frame.closeMenu': 'Close menu',
  'frame.sideMenu': 'Side menu',
  'frame.mainNav': 'Main',
  'frame.wallet': 'Wallet',
  'frame.refreshBalance': 'Refresh balance',
  'frame.back': 'Back',

  // Fields
  'field.showPassword': 'Show password',
  'field.showPin': 'Show PIN',

  // The language choice of the settings and the login screen
  'settings.language': 'Language',
  'settings.languageUnavailable': 'The language could not be loaded. Check your connection and try again.',

  // Dialogs and the loading overlay
  'dialog.close': 'Close',
  'dialog.error': 'Error',
  'dialog.success': 'Success',
  'dialog.warning': 'Warning',
  'dialog.loading': 'Loading',
  'logo.alt': 'logo',

  // The request road
  'road.noConnection': 'No internet connection. Check your connection and try again.',
  'road.deadlinePassed': 'The server did not answer in time. Please try again.',
  'road.unreadableAnswer': 'The server sent an answer the app cannot read.',
  'road.notAnObject': 'The answer is not a JSON object',
  'road.paymentDeadlinePassed':
    'The server did not answer in time. The payment may have gone through: Reports shows whether it did. Check there before you pay again.',
  'road.paymentAnswerUnreadable':
    'The server sent an answer the app cannot read. The payment may have gone through: Reports shows whether it did. Check there before you pay again.',
  'road.paymentConnectionLost':
    'The connection was lost before the server answered. The payment may have gone through: Reports shows whether it did. Check there before you pay again.',
  'road.paymentServerError':
    'The server answered with an error ({error}). The payment may have gone through: Reports shows whether it did. Check there before you pay again.',
  'share.done': 'Share Successfuly.',

  // A payment's receipt, shared with the customer, and its repeat
  'receipt.share': 'Share',

  // Checks of the account, payment and bill screens
  'check.selectState': 'select state',
  'check.enterNumber': 'enter number',
  'check.selectProvider': 'select provider',
  'check.enterAmount': 'enter amount',

  // Services, as the home tiles and the service menu name them
  'service.mobile': 'Mobile',
  'service.postPaid': 'Post Paid',
  'service.dth': 'DTH',
  'service.googlePlay': 'Google Play',
  'service.electricity': 'Electricity',
  'service.wifiLandline': 'Wifi/Landline',
  'service.fastag': 'FasTag',
} as const;
