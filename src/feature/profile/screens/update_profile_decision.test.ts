/*
 * Checks which saves of the profile form are refused, with which message key, and which model is
 * sent otherwise. Each case lays a small change over a form that matches the held profile, so that
 * change alone explains the result. No screen is rendered.
 */
import { describe, expect, it } from 'vitest';
import { ProfileModel } from '../domain/models/profile_model';
import { updateProfileDecision, type ProfileForm } from './update_profile_screen';

const HELD = new ProfileModel({
  fName: 'Asha',
  lName: 'Rai',
  email: 'asha@example.com',
  phone: '+9779812345678',
});
/**
 * The phone lacks the dial code that `HELD` has, yet this form counts as unchanged, because the
 * phone is not compared.
 */
const FORM: ProfileForm = {
  fName: 'Asha',
  lName: 'Rai',
  email: 'asha@example.com',
  phone: '9812345678',
  imagePicked: false,
};

describe('saving the profile form', () => {
  // The phone cases also change the first name; otherwise the "nothing changed" answer would come
  // first and hide the phone check.
  it.each([
    ['nothing changed', {}, 'change_something_to_update'],
    [
      'blanks around the names only',
      { fName: ' Asha ', lName: 'Rai ' },
      'change_something_to_update',
    ],
    ['an empty first name', { fName: '  ' }, 'enter_your_first_name'],
    ['an empty last name', { lName: '' }, 'enter_your_last_name'],
    ['an empty e-mail', { email: ' ' }, 'enter_email_address'],
    ['a single-label domain', { email: 'asha@example' }, 'enter_a_valid_email_address'],
    ['a phone that could not be split', { fName: 'Sita', phone: '' }, 'enter_phone_number'],
    ['a short phone', { fName: 'Sita', phone: '98123' }, 'enter_a_valid_phone_number'],
  ])('%s: %s', (_, change, problem) => {
    expect(updateProfileDecision({ ...FORM, ...change }, HELD)).toEqual({ problem });
  });

  it.each([
    ['a blank after the e-mail counts as a change, sent trimmed', { email: 'asha@example.com ' }],
    ['an avatar alone is a change', { imagePicked: true }],
    ['a new name, trimmed', { fName: ' Sita ' }],
  ])('%s', (_, change) => {
    // The expected first name is the changed one trimmed, or "Asha" where a case leaves it alone.
    const decision = updateProfileDecision({ ...FORM, ...change }, HELD);
    expect(decision).toEqual({
      profile: new ProfileModel({
        fName: (change as { fName?: string }).fName?.trim() ?? 'Asha',
        lName: 'Rai',
        phone: '9812345678',
        email: 'asha@example.com',
      }),
    });
  });
});
