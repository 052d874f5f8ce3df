/**
 * Cuts policy texts into ordered text and slot pieces, leaving the slot values to the caller.
 */
export type PolicySlot = 'app_name' | 'app_url';

export type PolicyPiece = { kind: 'text'; text: string } | { kind: 'slot'; slot: PolicySlot };

const MARKER = /\{(app_name|app_url)\}/g;

function isSlot(name: string | undefined): name is PolicySlot {
  return name === 'app_name' || name === 'app_url';
}

/** Cuts a policy text at its slot markers; braces that mark no slot stay as text. */
export function policyPieces(source: string): PolicyPiece[] {
  const pieces: PolicyPiece[] = [];
  let from = 0;
  for (const match of source.matchAll(MARKER)) {
    const slot = match[1];
    if (!isSlot(slot)) continue;
    // Skips empty text between adjacent slots: in "{app_name}{app_url}" the second match starts at
    // 10, where from already stands.
    if (match.index > from) pieces.push({ kind: 'text', text: source.slice(from, match.index) });
    pieces.push({ kind: 'slot', slot });
    from = match.index + match[0].length;
  }
  // Adds what follows the last slot, or the whole source when none matched.
  if (from < source.length) pieces.push({ kind: 'text', text: source.slice(from) });
  return pieces;
}
