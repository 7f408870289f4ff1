import { describe, expect, it } from 'vitest';
import { User } from './user';

const user: User = {
  name: 'Ravi Kumar',
  phone: '9876543210',
  id: 120,
  dob: new Date('1990-04-12T00:00:00Z'),
  referal_code: 'TAL120',
  message: 'Registered',
  password: null,
};

describe('User writer', () => {
  it('gives the six keyed members in order and never the password', () => {
    const json = User.toJson({ ...user, password: 'c2VjcmV0' });
    expect(Object.keys(json)).toEqual(['name', 'phone', 'id', 'dob', 'referal_code', 'message']);
    expect(Object.values(json)).not.toContain('c2VjcmV0');
  });

  it('writes the date of birth as the Date itself', () => {
    expect(User.toJson(user).dob).toBe(user.dob);
  });
});

describe('User.copyWith', () => {
  it('keeps the customer, clears the message and sets the encrypted password', () => {
    const copy = User.copyWith(user, 'c2VjcmV0');
    expect(copy).toEqual({ ...user, message: '', password: 'c2VjcmV0' });
    expect(copy.dob).toBe(user.dob);
  });

  it('leaves the original untouched', () => {
    const before = { ...user };
    User.copyWith(user, 'c2VjcmV0');
    expect(user).toEqual(before);
  });
});
