/**
 * The app's own texts in English, as the app shows them. Every other language's catalogue
 * has exactly these keys; `{name}` marks a value filled in where the text is shown.
 */
export const en = {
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
  'share.done': 'Share Successfuly.',

  // A payment's receipt, shared with the customer, and its repeat
  'receipt.share': 'Share',
  'receipt.shareTitle': '{app} receipt',
  'receipt.mobileNumber': 'Mobile Number',
  'receipt.number': 'Number',
  'receipt.provider': 'Provider',
  'receipt.state': 'State',
  'receipt.amount': 'Amount',
  'receipt.orderId': 'Order Id',
  'receipt.operatorId': 'Operator Id',
  'receipt.dateTime': 'Date & Time',
  'receipt.repeat': 'Repeat',
  'recent.title': 'Recent customers',

  // The checks operations make before a request
  'check.enterMobileNumber': 'enter mobile number',
  'check.acceptTerms': 'Please checked our terms & conditions!',
  'check.enterPassword': 'enter password',
  'check.enterOtp': 'enter otp',
  'check.enterToken': 'enter token',
  'check.enterFirstName': 'enter first name',
  'check.enterLastName': 'enter last name',
  'check.enterEmailAddress': 'enter email address',
  'check.enterCity': 'enter city',
  'check.enterRechargePin': 'enter recharge PIN',

  // Sign-in, registration, password reset
  'login.welcome': 'Welcome back',
  'login.subtitle': 'Sign in to your agent account',
  'login.mobileNumber': 'Mobile Number',
  'login.enterMobileNumber': 'Enter Mobile Number',
  'login.accept': 'I accept the {terms}',
  'login.termsLink': 'terms & conditions',
  'login.password': 'Password',
  'login.enterPassword': 'Enter Password',
  'login.continue': 'Continue',
  'login.login': 'Login',
  'login.forgotPassword': 'Forgot password?',
  'login.newAgent': 'New agent? Register',
  'otp.title': 'OTP verification',
  'otp.sentToMobile': 'Enter the code sent to your mobile number',
  'otp.label': 'OTP',
  'otp.placeholder': 'Enter OTP',
  'otp.verify': 'Verify',
  'otp.sixDigits': 'Enter 6 digit code',
  'otp.note':
    'Enter the 6-digit number we sent you in a registration message to confirm your mobile, whatsapp & email.',
  'otp.notReceived': 'Do not received ?',
  'otp.resend': 'Resend otp',
  'register.title': 'Register Now !!',
  'register.subtitle': 'Fill up the form',
  'register.mobileNumber': 'Mobile Number',
  'register.firstName': 'First Name',
  'register.lastName': 'Last Name',
  'register.email': 'Email',
  'register.password': 'Password',
  'register.pinLabel': 'Recharge PIN 4 Digits',
  'register.pinPlaceholder': 'Recharge PIN',
  'register.city': 'City',
  'register.referralLabel': 'Referral Code (Optional)',
  'register.referralPlaceholder': 'Referral Code',
  'register.submit': 'SUBMIT',
  'register.already': 'Already registered?',
  'register.login': 'Login',
  'forgot.title': 'Forgot Password !!',

  // Settings and support
  'settings.profile': 'Profile',
  'settings.changePassword': 'Change Password',
  'settings.changePin': 'Change PIN',
  'settings.logOut': 'Log Out',
  'settings.language': 'Language',
  'settings.languageUnavailable': 'The language could not be loaded. Check your connection and try again.',
  'support.text':
    '{company} offers live chat support around the clock, every day of the year. Whether a recharge is stuck, a bill payment needs checking or your wallet top-up has not shown up, write to us and a support agent will pick up your chat within minutes.',
  'support.heading': 'What issues are you facing?',
  'support.chat': '24/7 Chat Support',
  'support.whatsapp': 'WhatsApp Us',
  'support.call': 'Call Us',
} as const;

export type MessageKey = keyof typeof en;

/** A catalogue: a text for every key. */
export type Messages = { readonly [K in MessageKey]: string };
