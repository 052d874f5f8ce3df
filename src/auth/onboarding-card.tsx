import type { Signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { TextField } from '../shell/fields.tsx';
import { AppLogo } from '../shell/frame.tsx';
import { t } from '../shell/i18n.ts';

/** The page of registration and password reset: the app's logo above the step's card. */
export function OnboardingScreen({ appName, children }: { appName: string; children: ComponentChildren }) {
  return (
    <main class="auth-screen onboarding">
      <div class="auth-logo">
        <AppLogo name={appName} />
      </div>
      {children}
    </main>
  );
}

interface OnboardingCardProps {
  id: string;
  hidden: boolean;
  picture: string;
  title: string;
  subtitle: string;
  submit(): Promise<void>;
  children: ComponentChildren;
}

/** One step's form: its picture and titles, its fields, and its submit button among the children. */
export function OnboardingCard({
  id,
  hidden,
  picture,
  title,
  subtitle,
  submit,
  children,
}: OnboardingCardProps) {
  return (
    <form
      id={id}
      class="auth-card"
      hidden={hidden}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void submit();
      }}
    >
      <img class="auth-picture onboarding-picture" src={picture} alt="" />
      <h1 class="auth-title">{title}</h1>
      <p class="auth-subtitle">{subtitle}</p>
      {children}
    </form>
  );
}

interface MobileNumberFieldProps {
  value: Signal<string>;
  /** "tel-national" where a new agent gives a number, "username" where one signs in with it. */
  autoComplete: 'tel-national' | 'username';
  readOnly?: boolean;
}

/** The agent's mobile number, the first field of registration and of the password reset. */
export function MobileNumberField({ value, autoComplete, readOnly }: MobileNumberFieldProps) {
  return (
    <TextField
      field="mobile_number"
      label={t('register.mobileNumber')}
      placeholder={t('register.mobileNumber')}
      value={value}
      type="tel"
      inputMode="numeric"
      autoComplete={autoComplete}
      readOnly={readOnly}
    />
  );
}
