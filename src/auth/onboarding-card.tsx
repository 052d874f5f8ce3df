import type { ComponentChildren } from 'preact';
import { AppLogo } from '../shell/frame.tsx';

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
