/**
 * A biller's parameter form: read from the parameter set the back-end sends, checked
 * against the biller's own patterns, and turned into the members of a bill fetch.
 */

import { type BillerParamsAnswer, type ChoiceRecord, readParameterSet } from '../../contract/billpay.ts';
import { ESCAPED_IN_PARAMETERS, MAX_PARAMETERS } from '../../contract/endpoints.ts';
import { t } from '../shell/i18n.ts';
import type { Verdict } from './pattern-run.ts';
import { billpayEn } from './texts.en.ts';

/** The name of the field of parameter `index` (0-based): `filed_0` … `filed_4`. */
export const fieldName = (index: number) => `filed_${index}`;

/** A parameter with a pattern: a typed field that must match it. */
export interface TypedParameter {
  kind: 'typed';
  name: string;
  label: string;
  pattern: string;
}

/** A parameter without a pattern: a choice among the biller's values. */
export interface ChoiceParameter {
  kind: 'choice';
  name: string;
  label: string;
  choices: readonly ChoiceRecord[];
}

export type BillerParameter = TypedParameter | ChoiceParameter;

export interface BillerForm {
  parameters: readonly BillerParameter[];
  /** The bill is fetched from the biller before it can be paid. */
  fetchFirst: boolean;
}

/** A form, or why the parameter set cannot make one. */
export type BillerFormResult = { usable: true; form: BillerForm } | { usable: false; reason: string };

/** What the agent reads when a biller's parameter set cannot be used. */
export const UNUSABLE_BILLER = billpayEn['bill.unusable'];

/** Builds the form of a "bbps/fetch-params-provider" answer. */
export function billerForm(answer: Pick<BillerParamsAnswer, 'biller_data' | 'bill_fetch'>): BillerFormResult {
  if (answer.biller_data === null) return { usable: false, reason: 'no biller parameter set' };
  if (answer.bill_fetch === null) return { usable: false, reason: 'no provider record' };
  const set = readParameterSet(answer.biller_data);
  if (!set.readable) return { usable: false, reason: set.reason };
  if (set.count > MAX_PARAMETERS)
    return { usable: false, reason: `${set.count} parameters, more than the form holds` };

  const parameters: BillerParameter[] = [];
  for (const [index, written] of set.parameters.entries()) {
    const k = index + 1;
    // A parameter the biller left unnamed still needs a name the agent can read in a message.
    const label = written.label || t('bill.parameter', { number: k });
    const name = fieldName(index);
    if (written.pattern !== '') {
      parameters.push({ kind: 'typed', name, label, pattern: written.pattern });
      continue;
    }
    if (written.choices === null)
      return { usable: false, reason: `parameter ${k} has neither a pattern nor values` };
    parameters.push({ kind: 'choice', name, label, choices: written.choices });
  }
  return { usable: true, form: { parameters, fetchFirst: answer.bill_fetch === '1' } };
}

const DIGITS_ONLY = /^\^?(?:(?:\[\d-\d\]|\\d|\d)(?:\{\d+(?:,\d*)?\}|[+*?])?)+\$?$/;

/** Whether a pattern takes digits alone (`^[0-9]{12}$`), so the phone may offer its number pad. */
export function takesDigitsOnly(pattern: string): boolean {
  return DIGITS_ONLY.test(pattern);
}

/** A typed field as the checks see it. */
export interface CheckedValue {
  label: string;
  value: string;
  /** What the check of its pattern found; any verdict but `mismatch` lets the value go. */
  verdict: Verdict;
}

/** The first typed field that is empty or does not match its pattern, as the message naming it. */
export function firstFieldProblem(fields: readonly CheckedValue[]): string | null {
  for (const field of fields) {
    if (field.value === '') return t('check.enterParameter', { label: field.label });
    if (field.verdict === 'mismatch') return t('check.enterValidParameter', { label: field.label });
  }
  return null;
}

const ESCAPED = new Set(ESCAPED_IN_PARAMETERS);

/** A parameter value as the bill fetch carries it: the reserved characters percent-escaped. */
export function escapeParameter(value: string): string {
  let out = '';
  for (const c of value)
    out += ESCAPED.has(c) ? `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}` : c;
  return out;
}

/**
 * `paramToJson`: the form's fields in order, each named by its field and carrying its value
 * escaped, then the caller's own members as they are.
 */
export function paramToJson(
  fields: readonly { name: string; value: string }[],
  own: readonly (readonly [name: string, value: string])[],
): [name: string, value: string][] {
  return [
    ...fields.map((f): [string, string] => [f.name, escapeParameter(f.value)]),
    ...own.map(([n, v]): [string, string] => [n, v]),
  ];
}
