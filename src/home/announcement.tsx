import { useEffect, useRef } from 'preact/hooks';

const ALLOWED_TAGS = ['b', 'strong', 'i', 'em', 'u', 'br', 'span', 'small', 'mark', 'font'];

/** The sanitizer's code is fetched as soon as home's is, beside home's own request. */
let sanitizer: Promise<typeof import('dompurify').default> | null = null;
const loadSanitizer = () => {
  sanitizer ??= import('dompurify').then(
    (m) => m.default,
    (error: unknown) => {
      sanitizer = null;
      throw error;
    },
  );
  return sanitizer;
};
void loadSanitizer().catch(() => {});

/**
 * The one back-end text shown as markup. It goes through the sanitizer with a small
 * allow-list of formatting tags and no attributes, so a script or an event handler in it
 * never runs. Nothing of it is drawn before the sanitizer has passed it.
 */
export function Announcement({ markup }: { markup: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    let current = true;
    loadSanitizer().then(
      (DOMPurify) => {
        if (!current) return;
        const fragment = DOMPurify.sanitize(markup, {
          ALLOWED_TAGS,
          ALLOWED_ATTR: [],
          RETURN_DOM_FRAGMENT: true,
        });
        if (!fragment) return;
        // The strip is one scrolling line: a line break in the text becomes a bullet between its parts.
        for (const br of fragment.querySelectorAll('br')) br.replaceWith(' \u2022 ');
        ref.current?.replaceChildren(fragment);
      },
      // Without the sanitizer the strip stays empty: the text is never shown unchecked.
      () => {},
    );
    return () => {
      current = false;
    };
  }, [markup]);
  return <span ref={ref} class="news-inner" />;
}
