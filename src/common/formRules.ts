// Field rules for Vant forms, ready to put into a field's `rules`: each rule
// is `{ validator, message, trigger }`. A rule other than `required` passes an
// empty field, so a form lists `required(...)` first where a value must be
// given and the format rule after it. The identity number's rule lives in
// ./identityRule, so that the forms without one (the sign-in page's) leave
// the identity check out.
import type { FieldRule, FieldRuleValidator, FieldValidateTrigger } from 'vant';

/** Mobile numbers of the mainland: 11 digits starting 13 to 19. */
export const MOBILE = /^1[3-9]\d{9}$/;

const DIGITS = /^\d+$/;

/** The default moments of checking: when the field loses focus and when it changes. */
export const TRIGGER: FieldValidateTrigger[] = ['onBlur', 'onChange'];

export interface RuleOptions {
  trigger?: FieldValidateTrigger | FieldValidateTrigger[];
}

/** Empty as a form field is: no value, '' or an empty list (0 is a value). */
export function isEmpty(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0;
  return value === undefined || value === null || value === '';
}

function rule(validator: FieldRuleValidator, message: string, opts: RuleOptions, validateEmpty: boolean): FieldRule {
  return { validator, message, trigger: opts.trigger ?? TRIGGER, validateEmpty };
}

/** A value must be given. */
export function required(message: string, opts: RuleOptions = {}): FieldRule {
  return rule((v) => !isEmpty(v), message, opts, true);
}

/** A mainland mobile number. */
export function mobile(message: string, opts: RuleOptions = {}): FieldRule {
  return rule((v) => MOBILE.test(String(v)), message, opts, false);
}

/** Digits only. */
export function numeric(message: string, opts: RuleOptions = {}): FieldRule {
  return rule((v) => DIGITS.test(String(v)), message, opts, false);
}

/** The same text as another field's current value (a repeated password, say). */
export function equalTo(other: () => unknown, message: string, opts: RuleOptions = {}): FieldRule {
  return rule((v) => String(v) === String(other() ?? ''), message, opts, false);
}

/** At most `n` characters. */
export function maxLength(n: number, message: string, opts: RuleOptions = {}): FieldRule {
  return rule((v) => String(v).length <= n, message, opts, false);
}

/**
 * Whether a value passes every rule of a field, checked as plain functions
 * (for a form part that is not on the screen). A rule other than `required`
 * is skipped for an empty value, as the form does.
 */
export function passes(rules: readonly FieldRule[], value: unknown): boolean {
  return rules.every((r) => {
    if (!r.validator) return true;
    if (isEmpty(value) && !r.validateEmpty) return true;
    return r.validator(value, r) === true;
  });
}
