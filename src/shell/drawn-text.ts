/**
 * The most characters of one answer's text that a list row draws. It is far above any real
 * plan's text, and it keeps a broken answer's megabytes of text from holding the page for
 * seconds while the browser lays them out.
 */
export const DRAWN_TEXT_LIMIT = 1_000;

/** The text as a row draws it: whole up to `limit` code units, else cut there and ended with "…". */
export function drawnText(text: string, limit = DRAWN_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  // A cut between the halves of a surrogate pair would leave half a character.
  const end = last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit;
  return `${text.slice(0, end)}…`;
}
