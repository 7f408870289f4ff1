import { describe, expect, it } from 'vitest';
import { completionText, emptyValues, type LoadedProfile } from './profileFormRules';
import {
  initialFormState,
  profileFormReducer,
  type ProfileFormAction,
  type ProfileFormState,
} from './profileFormState';

const run = (...actions: ProfileFormAction[]): ProfileFormState =>
  actions.reduce(profileFormReducer, initialFormState());
const shown = (state: ProfileFormState) => completionText(state.percentage);

const fromBackend = (change: Partial<LoadedProfile['values']> = {}, rest: Partial<LoadedProfile> = {}) => ({
  type: 'backendRead' as const,
  profile: {
    values: { ...emptyValues(), name: 'Asha Rao', contact: '9700000001', city: 'Nashik', ...change },
    gender: 'Female',
    images: { image: 'a1.png', cheque: 'c1.jpg' },
    ...rest,
  },
});
const saved = {
  type: 'savedDataRead' as const,
  name: 'Stored Name',
  contact: '9700000001',
  image: null,
  cheque: null,
};

describe('the percentage is worked out at its events', () => {
  it.each<[string, ProfileFormAction[], string]>([
    ['the stored name and contact', [saved], '12% Complete'],
    ['the backend row (three texts and two pictures)', [fromBackend()], '29% Complete'],
    ['typing into a field', [{ type: 'edit', key: 'city', value: 'N' }], '6% Complete'],
    [
      'a picked picture',
      [{ type: 'imagePicked', which: 'image', value: 'data:image/jpg;base64,AAAA' }],
      '6% Complete',
    ],
    ['emptying a field', [fromBackend(), { type: 'edit', key: 'city', value: '' }], '24% Complete'],
  ])('after %s', (_name, actions, text) => {
    expect(shown(run(...actions))).toBe(text);
  });

  it('is left as it was when the cheque is removed, until the next event', () => {
    const removed = run(fromBackend(), { type: 'chequeRemoved' });
    expect(removed.images.cheque).toBeNull();
    expect(shown(removed)).toBe('29% Complete');
    expect(shown(profileFormReducer(removed, { type: 'step', step: 1 }))).toBe('24% Complete');
  });

  it('is worked out again when the step changes', () => {
    const state = run({ type: 'imagePicked', which: 'cheque', value: 'c.png' }, { type: 'chequeRemoved' });
    expect(shown(state)).toBe('6% Complete');
    expect(shown(profileFormReducer(state, { type: 'step', step: 2 }))).toBe('0% Complete');
  });
});

describe('loads and edits', () => {
  it('lets the backend row replace the stored values, whichever arrives first', () => {
    for (const order of [
      [saved, fromBackend()],
      [fromBackend(), saved],
    ]) {
      const state = run(...order);
      expect([state.values.name, state.gender, state.images.image]).toEqual(['Asha Rao', 'Female', 'a1.png']);
    }
  });

  it('keeps what the customer changed before the backend answered', () => {
    const state = run(
      saved,
      { type: 'edit', key: 'city', value: 'Pune' },
      { type: 'gender', value: 'Other' },
      { type: 'imagePicked', which: 'cheque', value: 'data:image/jpg;base64,AAAA' },
      fromBackend({ state: 'Maharashtra' }),
    );
    expect(state.values).toMatchObject({ name: 'Asha Rao', city: 'Pune', state: 'Maharashtra' });
    expect(state.gender).toBe('Other');
    expect(state.images).toEqual({ image: 'a1.png', cheque: 'data:image/jpg;base64,AAAA' });
  });

  it('takes the error away from a field once it is changed, and only from that one', () => {
    const checked = run({
      type: 'checked',
      errors: { city: 'This field is required', pan: 'This field is required' },
    });
    expect(profileFormReducer(checked, { type: 'edit', key: 'city', value: 'Nashik' }).errors).toEqual({
      pan: 'This field is required',
    });
  });

  it('stays the same state when a swipe reports the step it is already on', () => {
    const state = run({ type: 'step', step: 2 });
    expect(profileFormReducer(state, { type: 'step', step: 2 })).toBe(state);
  });
});
