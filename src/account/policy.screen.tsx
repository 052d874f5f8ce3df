/*
 * Draws the policy texts through one shared view. `policyScreen` keeps the title, the text's name
 * and its English document, and its view asks `policyText` for the document to show at each
 * drawing. `PolicyText` lays out headings and paragraphs, and each of their strings passes through
 * `Filled`, which turns slots into elements.
 */
import type { PolicyDocument } from '../assets/policy/document.ts';
import { privacyPolicy } from '../assets/policy/privacy-policy.ts';
import { refundPolicy } from '../assets/policy/refund-policy.ts';
import { termsCondition } from '../assets/policy/terms-condition.ts';
import type { ScreenContext } from '../shell/context.ts';
import { BackFrame } from '../shell/frame.tsx';
import { type PlainMessageKey, type PolicyName, policyText, t } from '../shell/i18n.ts';
import { defineView, type ScreenDefinition } from '../shell/screen.ts';
import { policyPieces } from './policy-text.ts';
import './account.css';
import { accountEn } from './texts.en.ts';

/** A text with its slots filled: the app's name in every `app_name`, its address in every `app_url`. */
function Filled({ source, ctx }: { source: string; ctx: ScreenContext }) {
  return (
    <>
      {policyPieces(source).map((piece, k) => {
        if (piece.kind === 'text') return piece.text;
        // Any slot other than `app_name` falls through to the link below, so a new kind of slot
        // needs its own branch before it.
        if (piece.slot === 'app_name') {
          return (
            <span key={k} class="app_name">
              {ctx.config.APP_NAME}
            </span>
          );
        }
        return (
          <a
            key={k}
            class="app_url"
            href={ctx.config.APP_URL}
            onClick={(e) => {
              // The link keeps a real `href`, but following it would take the app's own page away;
              // the address goes to the platform instead.
              e.preventDefault();
              ctx.platform.openExternal(ctx.config.APP_URL);
            }}
          >
            {ctx.config.APP_URL}
          </a>
        );
      })}
    </>
  );
}

/**
 * The unfilled strings serve as keys, so paragraphs within one list, and section headings, must
 * differ from each other. A paragraph that opens with digits, a dot and a blank is styled as a
 * numbered item: "2. Fees" matches, "2.5 percent" and "30 days" do not. `\d` covers ASCII digits
 * alone, so Devanagari numerals would not match.
 */
function PolicyText({ doc, ctx }: { doc: PolicyDocument; ctx: ScreenContext }) {
  return (
    <article class="card policy">
      <h2 class="policy-heading">
        <Filled source={doc.heading} ctx={ctx} />
      </h2>
      {doc.intro.map((p) => (
        <p key={p}>
          <Filled source={p} ctx={ctx} />
        </p>
      ))}
      {doc.sections.map((section) => (
        <section key={section.heading} class="policy-section">
          <h3>
            <Filled source={section.heading} ctx={ctx} />
          </h3>
          {section.paragraphs.map((p) => (
            <p key={p} class={/^\d+\.\s/.test(p) ? 'policy-item' : undefined}>
              <Filled source={p} ctx={ctx} />
            </p>
          ))}
        </section>
      ))}
    </article>
  );
}

/** The "PAGE_COMMON" screens: one view, three texts. */
function policyScreen(title: PlainMessageKey, name: PolicyName, english: PolicyDocument): ScreenDefinition {
  return defineView({
    page: 'PAGE_COMMON',
    texts: [accountEn],
    guarded: false,
    overlay: false,
    // `policyText` is called while drawing because the definitions are built once at import, when
    // a later choice of language is not yet known.
    View: ({ ctx }) => (
      <BackFrame ctx={ctx} title={t(title)} back="home">
        <PolicyText doc={policyText(name, english)} ctx={ctx} />
      </BackFrame>
    ),
  });
}

/**
 * All three definitions carry the same `page` value, so that value cannot tell them apart; the
 * exported constants do.
 */
export const privacyPolicyScreen = policyScreen('policy.privacyTitle', 'privacy', privacyPolicy);
export const termsConditionScreen = policyScreen('frame.termsCondition', 'terms', termsCondition);
export const refundPolicyScreen = policyScreen('frame.refundPolicy', 'refund', refundPolicy);
