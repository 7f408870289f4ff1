/*
 * Pins down the two decisions of the change-password screen: which texts each mode shows and which
 * field messages a set of entries produces. Both tables pass the mode as a boolean, true for a
 * reset and false for a change. Expected texts are written out as literals instead of being
 * imported, so an edited message fails here.
 */
import { describe, expect, it } from 'vitest';
import { changePasswordTexts, passwordFieldErrors } from './changePasswordRules';

describe('changePasswordTexts', () => {
  // The first entry of each row only fills the test name. The whole object is compared, so a row
  // also fixes where the success screen leads: '/login' after a reset, '/home' after a change.
  it.each([
    [
      'reset mode',
      true,
      {
        title: 'Reset Password',
        heading: 'Reset Your Password',
        button: 'Reset Password',
        failure: 'Failed to reset password. Please try again.',
        success: {
          title: 'Password Reset Successful!',
          message: 'Your password has been reset successfully',
          buttonLabel: 'Continue to Login',
          next: '/login',
        },
      },
    ],
    [
      'change mode',
      false,
      {
        title: 'Change Password',
        heading: 'Change Your Password',
        button: 'Change Password',
        failure: 'Failed to change password. Please check your old password and try again.',
        success: {
          title: 'Password Change Successful!',
          message: 'Your password has been Changed successfully',
          buttonLabel: 'Back to Home',
          next: '/home',
        },
      },
    ],
  ])('names everything for %s', (_mode, reset, texts) => {
    expect(changePasswordTexts(reset)).toEqual(texts);
  });
});

describe('passwordFieldErrors', () => {
  // Meets all five criteria: nine characters, with 'F', lowercase letters, digits and '@'. Rows
  // using it therefore isolate the fault in another field.
  const good = 'Fresh@456';

  // Each field is judged on its own, so messages can appear together. In the row with every field
  // wrong, 'Ab1!' has four characters, the new password is empty and 'x' differs from it, giving
  // three messages. An empty pair gives only the `new` message, because '' equals ''.
  it.each([
    ['a change with all three fields right', false, { old: 'Start@123', new: good, confirm: good }, {}],
    ['a reset that ignores the empty old field', true, { old: '', new: good, confirm: good }, {}],
    [
      'a change with an empty old password',
      false,
      { old: '', new: good, confirm: good },
      { old: 'Please enter a password' },
    ],
    [
      'a change whose old password breaks the rule',
      false,
      { old: 'start123', new: good, confirm: good },
      { old: 'Password must contain at least one uppercase letter' },
    ],
    [
      'a new password without a digit',
      true,
      { old: '', new: 'Fresh@abc', confirm: 'Fresh@abc' },
      { new: 'Password must contain at least one number' },
    ],
    [
      'a confirmation that differs',
      true,
      { old: '', new: good, confirm: 'Fresh@457' },
      { confirm: 'Passwords do not match' },
    ],
    [
      'a confirmation that differs only by a trailing space',
      true,
      { old: '', new: good, confirm: `${good} ` },
      { confirm: 'Passwords do not match' },
    ],
    [
      'every field wrong at once',
      false,
      { old: 'Ab1!', new: '', confirm: 'x' },
      {
        old: 'Password must be at least 6 characters long',
        new: 'Please enter a password',
        confirm: 'Passwords do not match',
      },
    ],
    [
      'an empty new password confirmed as empty',
      true,
      { old: '', new: '', confirm: '' },
      { new: 'Please enter a password' },
    ],
  ])('judges %s', (_case, reset, fields, errors) => {
    // An empty expected object means the form may be sent. `toEqual` compares the whole result, so
    // an extra message under another field fails the row too.
    expect(passwordFieldErrors(fields, reset)).toEqual(errors);
  });
});
