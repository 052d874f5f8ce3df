/**
 * The English texts of the account, settings, support and policy screens.
 * They come with this part's screens, each of which names the texts it shows (`texts`).
 */

export const accountEn = {
  // Settings and support
  'settings.profile': 'Profile',
  'settings.changePassword': 'Change Password',
  'settings.changePin': 'Change PIN',
  'settings.logOut': 'Log Out',
  'support.text':
    '{company} offers live chat support around the clock, every day of the year. Whether a recharge is stuck, a bill payment needs checking or your wallet top-up has not shown up, write to us and a support agent will pick up your chat within minutes.',
  'support.heading': 'What issues are you facing?',
  'support.chat': '24/7 Chat Support',
  'support.whatsapp': 'WhatsApp Us',
  'support.call': 'Call Us',

  // Checks of the account, payment and bill screens
  'check.enterFullName': 'enter full name',
  'check.selectGender': 'select gender',
  'check.enterOldPassword': 'enter old password',
  'check.enterNewPassword': 'enter new password',
  'check.enterConfirmPassword': 'enter confirm password',
  'check.passwordMismatch': 'new password & confirm password do not match.',
  'check.enterOldPin': 'enter old pin',
  'check.enterNewPin': 'enter new pin',
  'check.enterConfirmPin': 'enter confirm pin',
  'check.pinMismatch': 'new pin & confirm pin do not match.',

  // Profile, password and PIN, live support
  'account.noPicture': 'No profile picture',
  'account.changePicture': 'Change profile picture',
  'account.pictureHint': '{kinds}, up to {max}. Tap the camera to change it.',
  'account.pictureType': 'Please choose a {kinds} image',
  'account.pictureSize': 'Please choose an image of {max} or less',
  'account.pictureUnreadable': 'The picture could not be read; please choose it again',
  'account.pictureKinds': 'JPG, PNG, WebP or GIF',
  'account.fullName': 'Full Name',
  'account.enterFullName': 'Enter your full name',
  'account.email': 'Email',
  'account.enterEmail': 'Enter your email',
  'account.mobile': 'Mobile Number',
  'account.enterMobile': 'Enter your mobile',
  'account.gender': 'Gender',
  'account.selectGender': 'Select Gender',
  'account.male': 'Male',
  'account.female': 'Female',
  'account.others': 'Others',
  'account.state': 'State',
  'account.selectState': 'Select State',
  'account.update': 'Update',
  'password.intro': 'Choose a password you do not use anywhere else.',
  'password.oldLabel': 'Old Password',
  'password.oldPlaceholder': 'Old password',
  'password.newLabel': 'New Password',
  'password.newPlaceholder': 'New password',
  'password.confirmLabel': 'Confirm Password',
  'password.confirmPlaceholder': 'Confirm password',
  'password.submit': 'Update password',
  'pin.generate': 'Send me a new PIN',
  'pin.newPin': 'New PIN',
  'pin.intro': 'Your PIN confirms every recharge and bill payment. Forgot it? Tap “New PIN” above.',
  'pin.old': 'Old 4 digits pin',
  'pin.new': 'New 4 digits pin',
  'pin.confirm': 'Confirm 4 digits pin',
  'pin.submit': 'Update PIN',
  'liveSupport.title': 'Live Support',
  'policy.privacyTitle': 'Privacy Policy',
} as const;

declare module '../shell/i18n.ts' {
  interface Texts extends Readonly<typeof accountEn> {}
}
