/*
 * Checks `AuthController`'s password rules with an empty object as its service, which suffices
 * because the methods called here never reach it. Each table row goes through `validPassCheck`,
 * then the five flags and their conjunction are compared. The last test counts notifications while
 * the shown state flips.
 */
import { describe, expect, it } from 'vitest';
import type { AuthServiceInterface } from '../domain/services/auth_service_interface';
import { AuthController } from './auth_controller';

const controller = () => new AuthController({} as AuthServiceInterface);

/**
 * The key order is the column order of the table, since `Object.values` follows it: minimum
 * length, digit, upper case, lower case, special character.
 */
const flags = (auth: AuthController) => ({
  hasMinLength: auth.hasMinLength,
  hasDigit: auth.hasDigit,
  hasUpperCase: auth.hasUpperCase,
  hasLowerCase: auth.hasLowerCase,
  hasSpecialCharacter: auth.hasSpecialCharacter,
});

describe('the password rules', () => {
  it.each([
    ['Abcdef+!', [true, true, true, true, true]],
    ['abcd1234', [true, true, false, true, false]],
    // The digit rule's pattern also takes a plus sign.
    ['abc+', [false, true, false, true, false]],
    ['ABC DEF1', [true, true, true, false, true]],
    ['', [false, false, false, false, false]],
  ])('%j meets %j', (password, expected) => {
    const auth = controller();
    auth.validPassCheck(password);
    expect(Object.values(flags(auth))).toEqual(expected);
    expect(auth.passwordRulesMet()).toBe(expected.every(Boolean));
  });

  it('shows and hides the rules, notifying each time', () => {
    const auth = controller();
    let notes = 0;
    auth.subscribe(() => (notes += 1));
    auth.showHidePass();
    expect(auth.showPasswordRules).toBe(true);
    auth.showHidePass();
    expect(auth.showPasswordRules).toBe(false);
    expect(notes).toBe(2);
  });
});
