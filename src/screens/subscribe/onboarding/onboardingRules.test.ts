import { describe, expect, it } from 'vitest';
import type { FamilyMember } from '@/models/familyMember';
import type { Subscription } from '@/models/subscription';
import {
  actionLabel,
  avatarColor,
  avatarLetter,
  canGoBack,
  canProceed,
  customAmountOutcome,
  customCardText,
  digitsOnly,
  fadeRunShown,
  INITIAL_ONBOARDING,
  kittyPlansOf,
  memberGridColumns,
  planGridColumns,
  memberFormErrors,
  newMember,
  onboardingReducer,
  planStepSubtitle,
  rupees,
  SELF_MEMBER,
  sheetMemberId,
  stepText,
  storedMemberOf,
  subscribeOutcome,
  toggledMember,
  type OnboardingAction,
  type OnboardingState,
} from './onboardingRules';

const plan = (id: number, type: string, name = `Plan ${id}`): Subscription => ({
  id,
  image: '',
  ref_code: `REF${id}`,
  name,
  description: '',
  min_amount: 1000,
  max_amount: 5000,
  duration: 11,
  type,
});
const member = (id: number, name: string, fields: Partial<FamilyMember> = {}): FamilyMember => ({
  additional_id: id,
  additional_name: name,
  additional_relation: 'Daughter',
  additional_age: 12,
  additional_contact: '',
  ...fields,
});

const SWARNA = plan(1, 'kitty', 'Swarna Kitty 11');
const MINI = plan(3, 'Kitty', 'Mini Kitty 6');
const MEERA = member(7, 'Meera');

const run = (actions: OnboardingAction[], from: OnboardingState = INITIAL_ONBOARDING) =>
  actions.reduce(onboardingReducer, from);

// The flow as it stands when it opens.
const opened = INITIAL_ONBOARDING;
const selfAtPrice = run(
  [{ type: 'selectOption', option: 'self' }, { type: 'selectPlan', plan: SWARNA }, { type: 'next' }],
  opened,
);
const familyAtPrice = run(
  [
    { type: 'selectOption', option: 'family' },
    { type: 'pickMember', member: MEERA },
    { type: 'next' },
    { type: 'selectPlan', plan: MINI },
    { type: 'next' },
  ],
  opened,
);

describe('opening the flow', () => {
  it('keeps the content invisible while the plans are read, and plays the first fade when the read ends', () => {
    expect(fadeRunShown(opened.fadeRun, false)).toBe(0);
    expect(fadeRunShown(opened.fadeRun, true)).toBe(1);
  });

  it('plays a fade for every restart once the plans are read', () => {
    const chosen = onboardingReducer(opened, { type: 'selectOption', option: 'self' });
    expect(fadeRunShown(chosen.fadeRun, true)).toBe(2);
  });

  it('keeps only the kitty plans, in the order read', () => {
    const kittyPlans = kittyPlansOf([SWARNA, plan(2, 'Advance Booking'), MINI]);
    expect(kittyPlans).toEqual([SWARNA, MINI]);
  });

  it.each([
    ['kitty', true],
    ['Kitty', true],
    ['KITTY', true],
    ['Kitty Plan', false],
    ['', false],
    ['Advance Booking', false],
  ])('counts a plan of type "%s" as a kitty plan: %s', (type, kept) => {
    expect(kittyPlansOf([plan(9, type)])).toHaveLength(kept ? 1 : 0);
  });
});

describe('choosing an option on the first step', () => {
  it('for oneself goes to the plans with the self record, clearing the plan and keeping price and text', () => {
    const before = { ...opened, plan: SWARNA, price: 1500, customAmountText: '3000' };
    const state = onboardingReducer(before, { type: 'selectOption', option: 'self' });
    expect(state).toMatchObject({
      step: 2,
      option: 'self',
      member: SELF_MEMBER,
      plan: null,
      price: 1500,
      customAmountText: '3000',
      fadeRun: opened.fadeRun + 1,
    });
    expect(SELF_MEMBER).toEqual({
      additional_id: 0,
      additional_name: 'self',
      additional_relation: 'self',
      additional_age: 0,
      additional_contact: '',
    });
  });

  it('for a family member goes to the member step with no member and no plan', () => {
    const before = { ...opened, plan: SWARNA, member: MEERA };
    const state = onboardingReducer(before, { type: 'selectOption', option: 'family' });
    expect(state).toMatchObject({ step: 1, option: 'family', member: null, plan: null });
  });

  it('leaves Next disabled until an option is chosen', () => {
    expect(canProceed(opened)).toBe(false);
    expect(onboardingReducer(opened, { type: 'next' })).toMatchObject({ step: 0 });
  });
});

describe('the action button', () => {
  it.each<[string, Partial<OnboardingState>, boolean]>([
    ['step 0 with no option', { step: 0 }, false],
    ['step 0 with an option', { step: 0, option: 'family' }, true],
    ['step 1 with no member', { step: 1, option: 'family' }, false],
    ['step 1 with a member', { step: 1, option: 'family', member: MEERA }, true],
    ['step 2 with no plan', { step: 2, option: 'self' }, false],
    ['step 2 with a plan', { step: 2, option: 'self', plan: SWARNA }, true],
    ['step 3 with a plan and no price', { step: 3, option: 'self', plan: SWARNA }, true],
    ['step 3 with no plan', { step: 3, option: 'self', price: 1000 }, false],
  ])('on %s is enabled: %s', (_name, fields, enabled) => {
    expect(canProceed({ ...opened, ...fields })).toBe(enabled);
  });

  it('reads "Subscribe" on the price step and "Next" elsewhere', () => {
    expect([0, 1, 2, 3].map((step) => actionLabel({ ...opened, step: step as 0 }))).toEqual([
      'Next',
      'Next',
      'Next',
      'Subscribe',
    ]);
  });

  it('walks a family kitty through member, plan and price, restarting the fade at each press', () => {
    expect(familyAtPrice).toMatchObject({ step: 3, option: 'family', member: MEERA, plan: MINI });
    // selectOption, two Next presses
    expect(familyAtPrice.fadeRun).toBe(opened.fadeRun + 3);
  });

  it('deselecting the member on the member step disables Next, and Next then stays put', () => {
    const picked = run(
      [
        { type: 'selectOption', option: 'family' },
        { type: 'pickMember', member: MEERA },
      ],
      opened,
    );
    expect(canProceed(picked)).toBe(true);
    const deselected = onboardingReducer(picked, { type: 'pickMember', member: null });
    expect(deselected.member).toBeNull();
    expect(canProceed(deselected)).toBe(false);
    expect(onboardingReducer(deselected, { type: 'next' }).step).toBe(1);
  });

  it('takes a member only on the member step: one reported after the customer moved on changes nothing', () => {
    expect(onboardingReducer(selfAtPrice, { type: 'pickMember', member: MEERA })).toBe(selfAtPrice);
    const planStep = onboardingReducer(familyAtPrice, { type: 'back' });
    expect(onboardingReducer(planStep, { type: 'pickMember', member: MEERA })).toBe(planStep);
    const memberStep = onboardingReducer(planStep, { type: 'back' });
    expect(onboardingReducer(memberStep, { type: 'pickMember', member: MEERA }).member).toBe(MEERA);
  });

  it('on the price step with no price opens nothing, only replays the fade', () => {
    expect(selfAtPrice.price).toBeNull();
    expect(subscribeOutcome(selfAtPrice, true)).toEqual({ kind: 'none' });
    const pressed = onboardingReducer(selfAtPrice, { type: 'next' });
    expect(pressed).toEqual({ ...selfAtPrice, fadeRun: selfAtPrice.fadeRun + 1 });
  });
});

describe('opening the subscribe sheet', () => {
  it('gives the sheet member id 0 for oneself, even after the member was cleared on the way', () => {
    const wandered = run(
      [
        { type: 'back' },
        { type: 'back' },
        { type: 'next' },
        { type: 'selectPlan', plan: MINI },
        { type: 'next' },
        { type: 'selectPrice', price: 1000 },
      ],
      selfAtPrice,
    );
    expect(wandered).toMatchObject({ step: 3, member: null, option: 'self' });
    expect(sheetMemberId(wandered)).toBe(0);
    expect(subscribeOutcome(wandered, true)).toEqual({ kind: 'sheet', plan: MINI, memberId: 0, price: 1000 });
  });

  it("gives the sheet the family member's id and the chosen price", () => {
    const priced = onboardingReducer(familyAtPrice, { type: 'selectPrice', price: 2500 });
    expect(subscribeOutcome(priced, true)).toEqual({ kind: 'sheet', plan: MINI, memberId: 7, price: 2500 });
    expect(onboardingReducer(priced, { type: 'next' }).step).toBe(3);
  });

  it('sends a visitor to the authentication landing instead', () => {
    const visitor = { ...selfAtPrice, price: 500 };
    expect(subscribeOutcome(visitor, false)).toEqual({ kind: 'welcome' });
    expect(onboardingReducer(visitor, { type: 'next' })).toMatchObject({ step: 3, price: 500, plan: SWARNA });
  });

  it.each([
    ['signed in', true],
    ['a visitor', false],
  ])(
    'for a family kitty whose member was cleared by going back (%s), returns to the member step with plan and price kept',
    (_name, loggedIn) => {
      const cleared = run(
        [{ type: 'back' }, { type: 'next' }, { type: 'selectPrice', price: 1500 }],
        familyAtPrice,
      );
      expect(cleared).toMatchObject({ step: 3, member: null, plan: MINI, price: 1500 });
      expect(sheetMemberId(cleared)).toBeNull();
      expect(subscribeOutcome(cleared, loggedIn)).toEqual({ kind: 'none' });
      const pressed = onboardingReducer(cleared, { type: 'next' });
      expect(pressed).toMatchObject({ step: 1, option: 'family', member: null, plan: MINI, price: 1500 });
      expect(canProceed(pressed)).toBe(false);
    },
  );
});

describe('going back', () => {
  it('from the plans of a kitty for oneself returns to the first step, and Next leads straight back', () => {
    const back = onboardingReducer(selfAtPrice, { type: 'back' });
    expect(back.step).toBe(2);
    const first = onboardingReducer(back, { type: 'back' });
    expect(first).toMatchObject({ step: 0, option: 'self', member: null, plan: SWARNA });
    expect(canGoBack(first)).toBe(false);
    expect(onboardingReducer(first, { type: 'next' }).step).toBe(2);
  });

  it('goes down one step on a family kitty, clearing the member and keeping the rest, without a fade', () => {
    const priced = { ...familyAtPrice, price: 1500, customAmountText: '1500' };
    const back = onboardingReducer(priced, { type: 'back' });
    expect(back).toEqual({ ...priced, step: 2, member: null });
    expect(onboardingReducer(back, { type: 'back' })).toMatchObject({ step: 1, plan: MINI, price: 1500 });
  });

  it('does nothing on the first step', () => {
    expect(onboardingReducer(opened, { type: 'back' })).toBe(opened);
  });
});

describe('the step texts', () => {
  it.each<[string, Partial<OnboardingState>, string, string]>([
    [
      'step 0',
      { step: 0 },
      'Welcome to Kitty Subscription',
      "Let's get started with your kitty subscription",
    ],
    ['step 1', { step: 1 }, 'Select Family Member', 'Who is this kitty for?'],
    ['step 3', { step: 3 }, 'Select Price', 'Choose a price or enter a custom amount'],
    [
      'step 2 for oneself',
      { step: 2, option: 'self', member: null },
      'Choose Your Plan',
      'Select the perfect plan for yourself',
    ],
    [
      'step 2 for a chosen member',
      { step: 2, option: 'family', member: MEERA },
      'Choose Your Plan',
      'Select the perfect plan for Meera',
    ],
    [
      'step 2 for a family member not chosen',
      { step: 2, option: 'family', member: null },
      'Choose Your Plan',
      'Select the perfect plan for your family member',
    ],
  ])('on %s read "%s" / "%s"', (_name, fields, title, subtitle) => {
    expect(stepText({ ...opened, ...fields })).toEqual({ title, subtitle });
  });

  it('names the member whatever the option text says is not "self"', () => {
    expect(planStepSubtitle({ option: null, member: MEERA })).toBe('Select the perfect plan for Meera');
  });
});

describe('the custom amount', () => {
  it.each([
    ['3000', 3000],
    ['500', 500],
    ['1500', 1500],
    ['0500', 500],
  ])('"%s" is accepted as %d', (text, amount) => {
    expect(customAmountOutcome(text)).toEqual({ kind: 'accepted', amount });
  });

  it.each(['750', '0', '2750', '499', '99999999999999999999999'])('"%s" is refused', (text) => {
    expect(customAmountOutcome(text)).toEqual({ kind: 'refused' });
  });

  it('with an empty field does nothing', () => {
    expect(customAmountOutcome('')).toEqual({ kind: 'nothing' });
  });

  it('accepted as 3000 fills the custom card with ₹3000; a preset amount marks the preset instead', () => {
    expect(customCardText(3000)).toEqual({ filled: true, text: '₹3000' });
    expect(customCardText(1500)).toEqual({ filled: false, text: 'Custom Amount' });
    expect(customCardText(null)).toEqual({ filled: false, text: 'Custom Amount' });
  });

  it('accepted as 1500 selects the 1500 preset', () => {
    const outcome = customAmountOutcome('1500');
    if (outcome.kind !== 'accepted') throw new Error('1500 was not accepted');
    const state = onboardingReducer(selfAtPrice, { type: 'selectPrice', price: outcome.amount });
    expect(state.price).toBe(1500);
    expect(customCardText(state.price).filled).toBe(false);
  });

  it('keeps only the digits typed', () => {
    expect(digitsOnly('1,5a0 0-')).toBe('1500');
  });

  it('writes amounts with no decimals', () => {
    expect([500, 1500, 25000].map(rupees)).toEqual(['₹500', '₹1500', '₹25000']);
  });
});

describe('the add-member form', () => {
  const filled = { name: 'Arjun', age: '9', contact: '9000000000' };

  it.each<[string, Partial<typeof filled>, Record<string, string>]>([
    ['all fields filled', {}, {}],
    ['an empty name', { name: '' }, { name: 'Please enter Name' }],
    ['an empty age', { age: '' }, { age: 'Please enter Age' }],
    ['an age with a letter', { age: '1a' }, { age: 'Please enter a valid number' }],
    ['an age with a fraction', { age: '9.5' }, { age: 'Please enter a valid number' }],
    ['an empty contact', { contact: '' }, { contact: 'Please enter Contact' }],
    [
      'every field empty',
      { name: '', age: '', contact: '' },
      { name: 'Please enter Name', age: 'Please enter Age', contact: 'Please enter Contact' },
    ],
  ])('with %s shows %j', (_name, fields, errors) => {
    expect(memberFormErrors({ ...filled, ...fields })).toEqual(errors);
  });

  it('sends id 0, the texts as typed and the age as a whole number', () => {
    expect(newMember({ name: ' Arjun ', age: '09', contact: '+91 90000' }, 'Child')).toEqual({
      additional_id: 0,
      additional_name: ' Arjun ',
      additional_relation: 'Child',
      additional_age: 9,
      additional_contact: '+91 90000',
    });
  });
});

describe('finding the stored record of a member just added', () => {
  const added = member(0, 'Arjun', {
    additional_relation: 'Child',
    additional_age: 9,
    additional_contact: '9000',
  });

  it.each<[string, FamilyMember[], number | null]>([
    [
      'the one matching row, stored without the contact',
      [MEERA, member(31, 'Arjun', { additional_relation: 'Child', additional_age: 9 })],
      31,
    ],
    [
      'the last of several matching rows',
      [
        member(30, 'Arjun', { additional_relation: 'Child', additional_age: 9 }),
        MEERA,
        member(32, 'Arjun', { additional_relation: 'Child', additional_age: 9 }),
      ],
      32,
    ],
    [
      'a row whose contact agrees',
      [member(33, 'Arjun', { additional_relation: 'Child', additional_age: 9, additional_contact: '9000' })],
      33,
    ],
    [
      'no row with another contact',
      [member(34, 'Arjun', { additional_relation: 'Child', additional_age: 9, additional_contact: '1234' })],
      null,
    ],
    [
      'no row of another age',
      [member(35, 'Arjun', { additional_relation: 'Child', additional_age: 10 })],
      null,
    ],
    [
      'no row of another relation',
      [member(36, 'Arjun', { additional_relation: 'Sibling', additional_age: 9 })],
      null,
    ],
    [
      'no row of another name',
      [member(37, 'arjun', { additional_relation: 'Child', additional_age: 9 })],
      null,
    ],
    ['nothing in an empty list', [], null],
  ])('picks %s', (_name, fetched, id) => {
    expect(storedMemberOf(fetched, added)?.additional_id ?? null).toBe(id);
  });
});

describe('member cards', () => {
  const other = member(8, 'Ramesh');

  it.each<[string, FamilyMember | null, FamilyMember, FamilyMember | null]>([
    ['tapping a card with none selected selects it', null, MEERA, MEERA],
    ['tapping the selected card deselects it', MEERA, MEERA, null],
    ['tapping another card moves the selection', MEERA, other, other],
    ['an equal but different record is another card', member(7, 'Meera'), MEERA, MEERA],
  ])('%s', (_name, selected, tapped, result) => {
    expect(toggledMember(selected, tapped)).toBe(result);
  });
});

describe('avatar colours', () => {
  it.each([
    ['Arjun', '#00BCD4', 'cyan'],
    ['arjun', '#00BCD4', 'cyan'],
    ['Meera', '#E91E63', 'pink'],
    ['Ramesh', '#03A9F4', 'light blue'],
    ['Bina', '#009688', 'teal'],
    ['Zoya', '#FF9800', 'orange'],
    ['9 Lives', '#673AB7', 'deep purple'],
    ['', '#9E9E9E', 'grey'],
  ])('a name "%s" gets %s (%s)', (name, colour) => {
    expect(avatarColor(name)).toBe(colour);
  });

  it.each([
    ['meera', 'M'],
    ['Ramesh', 'R'],
    ['', ''],
  ])('a name "%s" shows the letter "%s"', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});

describe('grid columns', () => {
  it.each([
    [358, 1],
    [599, 1],
    [600, 2],
    [899, 2],
    [900, 4],
    [1408, 4],
  ])('the plan grid %d wide has %d columns', (width, columns) => {
    expect(planGridColumns(width)).toBe(columns);
  });

  it.each([
    [0, 1],
    [200, 1],
    [201, 2],
    [358, 2],
    [416, 2],
    [417, 3],
    [788, 4],
    [1376, 7],
  ])('the member grid %d wide inside has %d columns of at most 200', (width, columns) => {
    expect(memberGridColumns(width)).toBe(columns);
  });
});
