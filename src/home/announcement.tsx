import { useEffect, useRef } from 'preact/hooks';

const ALLOWED_TAGS = ['b', 'strong', 'i', 'em', 'u', 'br', 'span', 'small', 'mark', 'font'];

/** Elements dropped with everything in them: their content is code, styling or a document's head, never text to show. */
const DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'noembed',
  'noframes',
  'plaintext',
  'xmp',
  'iframe',
  'object',
  'embed',
  'audio',
  'video',
  'svg',
  'math',
  'select',
  'textarea',
  'title',
  'head',
]);

/**
 * The markup's text and formatting, built afresh: the markup is parsed in a document of its own,
 * which runs no script and fetches nothing, and only its text and the allowed tags, without a
 * single attribute, are copied into a fragment of the page. Any other element gives up its tag
 * and keeps its text. Nothing is serialized and parsed again, so what is shown is what was built.
 */
export function formattingOnly(markup: string): DocumentFragment {
  const parsed = new DOMParser().parseFromString(markup, 'text/html');
  const copy = (from: Node, into: Node) => {
    for (const node of from.childNodes) {
      if (node.nodeType === Node.TEXT_NODE) {
        into.appendChild(document.createTextNode(node.nodeValue ?? ''));
      } else if (node.nodeType === Node.ELEMENT_NODE) {
        const tag = node.nodeName.toLowerCase();
        if (DROPPED_WITH_CONTENT.has(tag)) continue;
        if (ALLOWED_TAGS.includes(tag)) {
          const element = document.createElement(tag);
          into.appendChild(element);
          copy(node, element);
        } else copy(node, into);
      }
    }
  };
  const fragment = document.createDocumentFragment();
  copy(parsed.body, fragment);
  return fragment;
}

/**
 * The one back-end text shown as markup. Only its text and a small allow-list of formatting
 * tags, without attributes, are drawn, so a script or an event handler in it never runs.
 */
export function Announcement({ markup }: { markup: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const fragment = formattingOnly(markup);
    // The strip is one scrolling line: a line break in the text becomes a bullet between its parts.
    for (const br of fragment.querySelectorAll('br')) br.replaceWith(' \u2022 ');
    ref.current?.replaceChildren(fragment);
  }, [markup]);
  return <span ref={ref} class="news-inner" />;
}
