import DOMPurify from 'dompurify';
import { useLayoutEffect, useRef } from 'preact/hooks';

const ALLOWED_TAGS = ['b', 'strong', 'i', 'em', 'u', 'br', 'span', 'small', 'mark', 'font'];

/**
 * The one back-end text shown as markup. It goes through the sanitizer with a small
 * allow-list of formatting tags and no attributes, so a script or an event handler in it
 * never runs.
 */
export function Announcement({ markup }: { markup: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const fragment = DOMPurify.sanitize(markup, {
      ALLOWED_TAGS,
      ALLOWED_ATTR: [],
      RETURN_DOM_FRAGMENT: true,
    });
    if (!fragment) return;
    // The strip is one scrolling line: a line break in the text becomes a bullet between its parts.
    for (const br of fragment.querySelectorAll('br')) br.replaceWith(' \u2022 ');
    ref.current?.replaceChildren(fragment);
  }, [markup]);
  return <span ref={ref} class="news-inner" />;
}
