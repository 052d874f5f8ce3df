/*
 * Checks the path repeatedMember reports for a repeated name, nested or escaped, and that equal
 * names in separate objects, array items or string contents give null.
 */
import { describe, expect, it } from 'vitest';
import { repeatedMember } from './json-members.ts';

describe('a member named twice', () => {
  it.each([
    ['{"pin":"1234","pin":"9999"}', 'pin'],
    ['{"amount":"10","number":"1","amount":"10"}', 'amount'],
    ['{"pin":"1","\\u0070in":"2"}', 'pin'],
    ['{"data":{"id":"1","id":"2"}}', 'data.id'],
    ['{"rows":[{"a":1},{"a":1,"a":2}]}', 'rows[].a'],
    [' { "a" : 1 , "b" : { "c" : [ 1 , { } ] } , "a" : 2 } ', 'a'],
  ])('is found in %s', (source, path) => {
    // Array items appear as "rows[]" without an index, so the path does not say which row.
    expect(repeatedMember(source)).toBe(path);
  });

  it.each([
    '{"pin":"1234","amount":"10"}',
    '{"a":{"x":1},"b":{"x":1}}',
    '[{"a":1},{"a":1}]',
    '{"a":"\\"a\\":1,","b":"{\\"a\\""}',
    '{"a":["a","a"],"b":"a"}',
    '"a"',
    '{}',
  ])('is not found in %s', (source) => {
    expect(repeatedMember(source)).toBeNull();
  });
});
