// Fixed input rules. Each is anchored and free of nested quantifiers, so a test runs in
// linear time whatever the user types.
export const RULES: Readonly<Record<string, RegExp>> = {
  tel: /^1\d{10}$/,
  email: /^[A-Za-z0-9_.-]+@[A-Za-z0-9_.-]+\.[A-Za-z]{2,4}$/,
  // 18-character resident identity number; the check digit is not computed.
  cp: /^[1-9]\d{5}(?:18|19|[23]\d)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/,
  int: /^[+-]?\d*$/,
  password: /^(?![0-9]+$)(?![A-Za-z]+$)[0-9A-Za-z]{8,16}$/,
  cn: /^[\u4E00-\u9FA5]{2,17}$/,
  number: /^\d+(?:\.\d{0,2})?$/,
}

export type RuleKind = 'tel' | 'email' | 'cp' | 'int' | 'password' | 'cn' | 'number'

/** True when the whole value, taken as text, matches the rule; a kind without a rule passes. */
export function regular(value: unknown, kind: RuleKind | string): boolean {
  if (!Object.prototype.hasOwnProperty.call(RULES, kind)) return true
  return RULES[kind].test(String(value))
}
