/**
 * The English texts of sign-in, registration and the password reset.
 * They come with this part's screens, each of which names the texts it shows (`texts`).
 */

export const authEn = {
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
  'otp.sentTo': 'Code sent to {number}',
  'login.changeNumber': 'Change number',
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
} as const;

/**
 * Merges the keys above into the `Texts` interface of the i18n module, at the type level only.
 * Nothing is registered at run time by this block: a screen still has to list `authEn` in its
 * `texts`, as the register screen does. A key that compiles is therefore no proof that its text is
 * loaded on a given screen.
 */
declare module '../shell/i18n.ts' {
  // The member types follow `authEn` itself, so adding or removing a text needs no edit here.
  // Because of `as const` each key has its exact wording as its type, and another interface part
  // declaring the same key with a different type would not compile.
  interface Texts extends Readonly<typeof authEn> {}
}
