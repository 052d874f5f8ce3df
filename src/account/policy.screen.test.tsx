// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { createHarness } from '../../tests/support/harness.ts';
import type { PolicyDocument } from '../assets/policy/document.ts';
import { privacyPolicyHi } from '../assets/policy/privacy-policy.hi.ts';
import { privacyPolicy } from '../assets/policy/privacy-policy.ts';
import { refundPolicyHi } from '../assets/policy/refund-policy.hi.ts';
import { refundPolicy } from '../assets/policy/refund-policy.ts';
import { termsConditionHi } from '../assets/policy/terms-condition.hi.ts';
import { termsCondition } from '../assets/policy/terms-condition.ts';
import { hindi } from '../messages.hi.ts';
import { type Language, loadLanguage, registerLanguage } from '../shell/i18n.ts';
import type { ScreenDefinition } from '../shell/screen.ts';
import { privacyPolicyScreen, refundPolicyScreen, termsConditionScreen } from './policy.screen.tsx';

// The loader resolves at once with the imported messages, so `loadLanguage('hi')` below needs no
// request.
registerLanguage('hi', async () => hindi);

// The document and the chosen language outlive a case. Rendering null unmounts the screen, and
// going back to English matters when a case fails during its Hindi pass.
afterEach(async () => {
  render(null, document.body);
  await loadLanguage('en');
});

/** The headings and paragraphs of a policy as the screen shows them, its slots filled. */
function shown(doc: PolicyDocument, appName: string, appUrl: string) {
  // Fills the slots by plain replacement, apart from the `policyPieces` splitting the screen uses,
  // so a mistake there shows up as a difference.
  const fill = (text: string) => text.replaceAll('{app_name}', appName).replaceAll('{app_url}', appUrl);
  return [
    doc.heading,
    ...doc.intro,
    ...doc.sections.flatMap((section) => [section.heading, ...section.paragraphs]),
  ].map(fill);
}

describe('the policy screens', () => {
  it.each<[string, ScreenDefinition, PolicyDocument, PolicyDocument]>([
    ['privacy', privacyPolicyScreen, privacyPolicy, privacyPolicyHi],
    ['terms', termsConditionScreen, termsCondition, termsConditionHi],
    ['refund', refundPolicyScreen, refundPolicy, refundPolicyHi],
  ])('show the %s text in the language chosen, Hindi and English again', async (_, screen, en, hi) => {
    // A request would be rejected, so the texts have to come from the bundled documents.
    const h = createHarness({ fetch: () => Promise.reject(new Error('nothing is sent')) });
    const texts = (code: Language) => (code === 'hi' ? hi : en);
    // Hindi comes first, so the English pass also shows that the screen can leave another language
    // again.
    for (const code of ['hi', 'en'] as const) {
      expect(await loadLanguage(code)).toBe(true);
      const ctx = h.open('privacy-policy');
      render(screen.mount(ctx).render(), document.body);
      const drawn = [...document.querySelectorAll('.policy h2, .policy h3, .policy p')].map(
        (e) => e.textContent,
      );
      // `querySelectorAll` gives document order whatever the order of the selectors, which matches
      // `shown`: heading, intro, then each section's heading and paragraphs. `textContent`
      // flattens the spans and links of filled slots into plain text.
      expect(drawn).toEqual(shown(texts(code), ctx.config.APP_NAME, ctx.config.APP_URL));
    }
  });
});
