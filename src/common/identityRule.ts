// The form rule of a resident identity number, beside the other field rules
// of ./formRules (kept apart so that forms without one load no identity check).
import type { FieldRule } from 'vant';
import { TRIGGER, type RuleOptions } from './formRules';
import { identityIDCard } from './idcard';

/**
 * A resident identity number that passes the full check (form, region and
 * check character). Without a message the check's own text is shown.
 */
export function identityNumber(message?: string, opts: RuleOptions = {}): FieldRule {
  return {
    validator: (v) => identityIDCard(String(v)).isPass,
    message: message ?? ((v: unknown) => identityIDCard(String(v)).errorMsg),
    trigger: opts.trigger ?? TRIGGER,
    validateEmpty: false,
  };
}
