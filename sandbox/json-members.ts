/**
 * `JSON.parse` keeps the last of two members with one name, so a body that names a member
 * twice would be read as if it were sound. This finds the first repeated name in a JSON
 * text that parses, at any depth, comparing names as parsed ("a" and "\u0061" are one).
 */

/** The path of the first member named twice in one object ("pin", "data.id"), or null. */
export function repeatedMember(source: string): string | null {
  interface Frame {
    names: Set<string> | null; // null: an array
    path: string;
    expectsName: boolean;
    last: string;
  }
  const stack: Frame[] = [];
  let i = 0;
  while (i < source.length) {
    const c = source[i];
    const top = stack[stack.length - 1];
    if (c === '"') {
      const end = stringEnd(source, i);
      if (top?.names && top.expectsName) {
        const name: unknown = JSON.parse(source.slice(i, end));
        const named = String(name);
        const path = top.path === '' ? named : `${top.path}.${named}`;
        if (top.names.has(named)) return path;
        top.names.add(named);
        top.last = path;
        top.expectsName = false;
      }
      i = end;
      continue;
    }
    if (c === '{' || c === '[') {
      const path = top ? (top.names ? top.last : `${top.path}[]`) : '';
      stack.push({ names: c === '{' ? new Set() : null, path, expectsName: c === '{', last: '' });
    } else if (c === '}' || c === ']') {
      stack.pop();
    } else if (c === ',' && top?.names) {
      top.expectsName = true;
    }
    i += 1;
  }
  return null;
}

/** The index just past the string literal that opens at `start`. */
function stringEnd(source: string, start: number): number {
  let i = start + 1;
  while (i < source.length && source[i] !== '"') i += source[i] === '\\' ? 2 : 1;
  return i + 1;
}
