// The change-password screen's decisions: its texts per mode and its field
// checks.

import type { RouteName } from '@/routeNames';
import { Validators } from '../passwordRules';

export interface ChangePasswordTexts {
  title: string;
  heading: string;
  button: string;
  failure: string;
  success: { title: string; message: string; buttonLabel: string; next: RouteName };
}

export const CHANGE_PASSWORD_ERROR = 'An error occurred. Please try again later.';
export const MISMATCH = 'Passwords do not match';

export function changePasswordTexts(reset: boolean): ChangePasswordTexts {
  return reset
    ? {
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
      }
    : {
        title: 'Change Password',
        heading: 'Change Your Password',
        button: 'Change Password',
        failure: 'Failed to change password. Please check your old password and try again.',
        success: {
          title: 'Password Change Successful!',
          // "Changed" with a capital letter is the message as customers know it.
          message: 'Your password has been Changed successfully',
          buttonLabel: 'Back to Home',
          next: '/home',
        },
      };
}

export interface PasswordFields {
  old: string;
  new: string;
  confirm: string;
}

export type PasswordFieldErrors = Partial<Record<keyof PasswordFields, string>>;

/**
 * The message under each field that fails its check; empty when the form may
 * be sent. The old password is checked only in change mode, and by the same
 * rule as a new one.
 */
export function passwordFieldErrors(fields: PasswordFields, reset: boolean): PasswordFieldErrors {
  const errors: PasswordFieldErrors = {};
  if (!reset) {
    const old = Validators.password(fields.old);
    if (old) errors.old = old;
  }
  const next = Validators.password(fields.new);
  if (next) errors.new = next;
  if (fields.confirm !== fields.new) errors.confirm = MISMATCH;
  return errors;
}
