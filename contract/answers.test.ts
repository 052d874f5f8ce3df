import { describe, expect, it } from 'vitest';
import { decodeSignInRecord, isUsableSignInRecord, readableMessage } from './answers.ts';

describe("an answer's message", () => {
  it.each([
    ['a text', { message: 'Wrong PIN' }, 'Wrong PIN'],
    ['a text sent empty', { message: '' }, ''],
    ['a number', { message: 404 }, '404'],
    ['missing', {}, undefined],
    ['null', { message: null }, undefined],
    ['an object', { message: { text: 'no' } }, undefined],
    ['a list', { message: ['no'] }, undefined],
    ['an answer that is no object', 'Wrong PIN', undefined],
  ])('%s', (_, raw, expected) => {
    expect(readableMessage(raw)).toBe(expected);
  });
});

describe('a sign-in record', () => {
  const whole = { user_id: 7, login_key: 'k-1', states: [], mobile_provider: [], postpaid_provider: [] };
  it.each([
    ['lists as lists, one left out', whole, true],
    ['a list sent as a keyed object', { ...whole, states: { 1: { id: 1, state_name: 'Bihar' } } }, true],
    ['a list sent as a text', { ...whole, dth_provider: 'none' }, false],
    ['a list sent as null', { ...whole, mobile_provider: null }, true],
    ['no key', { ...whole, login_key: null }, false],
    ['no agent', { ...whole, user_id: '' }, false],
  ])('%s: usable %s', (_, raw, usable) => {
    expect(isUsableSignInRecord(decodeSignInRecord(raw))).toBe(usable);
  });
});
