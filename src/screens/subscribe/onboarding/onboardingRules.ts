import type { FamilyMember } from '@/models/familyMember';
import type { Subscription } from '@/models/subscription';
import { isKittyPlan } from '../plansRules';

// The kitty onboarding wizard as plain data: its state, every transition, and
// the small rules its screens show (amount checks, subtitles, avatar colours).

export type OnboardingOption = 'self' | 'family';
export type OnboardingStepIndex = 0 | 1 | 2 | 3;

export interface OnboardingState {
  step: OnboardingStepIndex;
  option: OnboardingOption | null;
  member: FamilyMember | null;
  plan: Subscription | null;
  price: number | null;
  customAmountText: string;
  /** Counts the restarts of the fade of the first and last step's content (see `fadeRunShown`). */
  fadeRun: number;
}

export const INITIAL_ONBOARDING: OnboardingState = {
  step: 0,
  option: null,
  member: null,
  plan: null,
  price: null,
  customAmountText: '',
  fadeRun: 0,
};

export const PRESET_AMOUNTS = [500, 1000, 1500, 2000, 2500] as const;

export const ONBOARDING_OPEN_FAILED = 'Could not open the kitty subscription. Please try again.';

/** The member a kitty for oneself runs for. */
export const SELF_MEMBER: FamilyMember = Object.freeze({
  additional_id: 0,
  additional_name: 'self',
  additional_relation: 'self',
  additional_age: 0,
  additional_contact: '',
});

export type OnboardingAction =
  | { type: 'selectOption'; option: OnboardingOption }
  | { type: 'pickMember'; member: FamilyMember | null }
  | { type: 'selectPlan'; plan: Subscription }
  | { type: 'selectPrice'; price: number }
  | { type: 'customAmountText'; text: string }
  | { type: 'next' }
  | { type: 'back' };

/** Plans whose type, lower-cased, is exactly "kitty", in the order given. */
export function kittyPlansOf(plans: readonly Subscription[]): Subscription[] {
  return plans.filter(isKittyPlan);
}

/**
 * The run of the fade the steps play: 0, the content invisible, until the
 * plan read has ended (answered or failed), then one more than the restarts
 * so far, so that its end plays the first run.
 */
export function fadeRunShown(fadeRun: number, plansEnded: boolean): number {
  return plansEnded ? fadeRun + 1 : 0;
}

const restartFade = (state: OnboardingState): OnboardingState => ({ ...state, fadeRun: state.fadeRun + 1 });

/** `_selectOption`: the chosen price and custom amount text stay. */
function selectOption(state: OnboardingState, option: OnboardingOption): OnboardingState {
  return restartFade({
    ...state,
    option,
    plan: null,
    step: option === 'self' ? 2 : 1,
    member: option === 'self' ? SELF_MEMBER : null,
  });
}

/**
 * `_proceedToNextStep`. A family kitty whose member was cleared on the way
 * back (the back arrow clears it) cannot be started: Subscribe then returns to
 * the member step, keeping the plan and price, instead of opening a sheet that
 * has no member to record the kitty for.
 */
function proceed(state: OnboardingState): OnboardingState {
  switch (state.step) {
    case 0:
      if (state.option === null) return restartFade(state);
      return restartFade({ ...state, step: state.option === 'self' ? 2 : 1 });
    case 1:
      return restartFade(state.member === null ? state : { ...state, step: 2 });
    case 2:
      return restartFade(state.plan === null ? state : { ...state, step: 3 });
    case 3:
      if (state.plan !== null && state.price !== null && sheetMemberId(state) === null) {
        return restartFade({ ...state, step: 1 });
      }
      return restartFade(state);
  }
}

function back(state: OnboardingState): OnboardingState {
  if (state.step === 0) return state;
  const step = state.step === 2 && state.option === 'self' ? 0 : ((state.step - 1) as OnboardingStepIndex);
  return { ...state, step, member: null };
}

export function onboardingReducer(state: OnboardingState, action: OnboardingAction): OnboardingState {
  switch (action.type) {
    case 'selectOption':
      return selectOption(state, action.option);
    case 'pickMember':
      // Only the member step picks: an add that ends after the customer moved on changes nothing.
      return state.step === 1 ? { ...state, member: action.member } : state;
    case 'selectPlan':
      return { ...state, plan: action.plan };
    case 'selectPrice':
      return { ...state, price: action.price };
    case 'customAmountText':
      return { ...state, customAmountText: action.text };
    case 'next':
      return proceed(state);
    case 'back':
      return back(state);
  }
}

/** Whether the action button reacts on the current step. */
export function canProceed(state: OnboardingState): boolean {
  switch (state.step) {
    case 0:
      return state.option !== null;
    case 1:
      return state.member !== null;
    case 2:
    case 3:
      return state.plan !== null;
  }
}

export const actionLabel = (state: OnboardingState): string => (state.step === 3 ? 'Subscribe' : 'Next');

export const canGoBack = (state: OnboardingState): boolean => state.step > 0;

/** The member id the new-kitty sheet records: 0 for oneself, the member's id, or null when none is chosen. */
export function sheetMemberId(state: OnboardingState): number | null {
  if (state.option === 'self') return 0;
  return state.member?.additional_id ?? null;
}

export type SubscribeOutcome =
  | { kind: 'none' }
  | { kind: 'sheet'; plan: Subscription; memberId: number; price: number }
  | { kind: 'welcome' };

/**
 * What pressing the action button opens, decided on the state it was pressed
 * in: on the price step with a plan, a price and someone to run the kitty for,
 * the new-kitty sheet for a signed-in customer, the authentication landing for
 * anyone else. Nothing otherwise (the reducer's "next" moves the steps).
 */
export function subscribeOutcome(state: OnboardingState, loggedIn: boolean): SubscribeOutcome {
  if (state.step !== 3 || state.plan === null || state.price === null) return { kind: 'none' };
  const memberId = sheetMemberId(state);
  if (memberId === null) return { kind: 'none' };
  if (!loggedIn) return { kind: 'welcome' };
  return { kind: 'sheet', plan: state.plan, memberId, price: state.price };
}

export interface StepText {
  title: string;
  subtitle: string;
}

export function stepText(state: OnboardingState): StepText {
  switch (state.step) {
    case 0:
      return {
        title: 'Welcome to Kitty Subscription',
        subtitle: "Let's get started with your kitty subscription",
      };
    case 1:
      return { title: 'Select Family Member', subtitle: 'Who is this kitty for?' };
    case 2:
      return { title: 'Choose Your Plan', subtitle: planStepSubtitle(state) };
    case 3:
      return { title: 'Select Price', subtitle: 'Choose a price or enter a custom amount' };
  }
}

export function planStepSubtitle(state: Pick<OnboardingState, 'option' | 'member'>): string {
  const whom = state.option === 'self' ? 'yourself' : (state.member?.additional_name ?? 'your family member');
  return `Select the perfect plan for ${whom}`;
}

/** A whole rupee amount with no decimals: ₹1500. */
export const rupees = (amount: number): string => `₹${amount.toFixed(0)}`;

export const isPresetAmount = (price: number | null): boolean =>
  price !== null && (PRESET_AMOUNTS as readonly number[]).includes(price);

/** The custom card is filled when the chosen price is none of the presets. */
export function customCardText(price: number | null): { filled: boolean; text: string } {
  if (price === null || isPresetAmount(price)) return { filled: false, text: 'Custom Amount' };
  return { filled: true, text: rupees(price) };
}

export const CUSTOM_AMOUNT_REFUSED = 'Please enter an amount that is at least ₹500 and a multiple of 500.';

export type CustomAmountOutcome =
  { kind: 'nothing' } | { kind: 'refused' } | { kind: 'accepted'; amount: number };

/** "OK" of the custom amount dialog, given the field's digits. */
export function customAmountOutcome(text: string): CustomAmountOutcome {
  if (text === '') return { kind: 'nothing' };
  // Digits too many to be read exactly count as unreadable.
  const amount = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(amount) || amount < 500 || amount % 500 !== 0) return { kind: 'refused' };
  return { kind: 'accepted', amount };
}

/** What the amount field lets through: digits only. */
export const digitsOnly = (text: string): string => text.replace(/\D+/g, '');

// ---- Family members ----

export const FAMILY_MEMBERS_READ_FAILED = 'Failed to load family members. Please try again.';

export const RELATIONS = ['Spouse', 'Child', 'Parent', 'Sibling', 'Other'] as const;
export type Relation = (typeof RELATIONS)[number];

export interface MemberFormFields {
  name: string;
  age: string;
  contact: string;
}

export type MemberFormErrors = Partial<Record<keyof MemberFormFields, string>>;

/** A whole number as typed, sign allowed; null for anything else. */
export function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** The add-member form's checks; every failing field gets its message. */
export function memberFormErrors(fields: MemberFormFields): MemberFormErrors {
  const errors: MemberFormErrors = {};
  if (fields.name === '') errors.name = 'Please enter Name';
  if (fields.age === '') errors.age = 'Please enter Age';
  else if (wholeNumber(fields.age) === null) errors.age = 'Please enter a valid number';
  if (fields.contact === '') errors.contact = 'Please enter Contact';
  return errors;
}

/** The member the form sends: id 0, the texts as typed, the age as a whole number. */
export function newMember(fields: MemberFormFields, relation: string): FamilyMember {
  return {
    additional_id: 0,
    additional_name: fields.name,
    additional_relation: relation,
    additional_age: wholeNumber(fields.age) ?? 0,
    additional_contact: fields.contact,
  };
}

/**
 * The stored record of a member just added, among the members fetched after
 * the add: the last one with the same name, relation and age. The add does not
 * send the contact, so a stored row usually has none; one that does must agree.
 */
export function storedMemberOf(fetched: readonly FamilyMember[], added: FamilyMember): FamilyMember | null {
  for (let i = fetched.length - 1; i >= 0; i--) {
    const m = fetched[i]!;
    if (
      m.additional_name === added.additional_name &&
      m.additional_relation === added.additional_relation &&
      m.additional_age === added.additional_age &&
      (m.additional_contact === '' || m.additional_contact === added.additional_contact)
    ) {
      return m;
    }
  }
  return null;
}

/** Tapping a member card: the selected card deselects, any other becomes the selection. */
export const toggledMember = (selected: FamilyMember | null, tapped: FamilyMember): FamilyMember | null =>
  selected === tapped ? null : tapped;

/** Material 500 shades, in the order the first letter's code picks them. */
export const AVATAR_COLORS = [
  '#F44336', // red
  '#E91E63', // pink
  '#9C27B0', // purple
  '#673AB7', // deep purple
  '#3F51B5', // indigo
  '#2196F3', // blue
  '#03A9F4', // light blue
  '#00BCD4', // cyan
  '#009688', // teal
  '#4CAF50', // green
  '#8BC34A', // light green
  '#CDDC39', // lime
  '#FFEB3B', // yellow
  '#FFC107', // amber
  '#FF9800', // orange
  '#FF5722', // deep orange
  '#795548', // brown
  '#607D8B', // blue grey
] as const;
export const AVATAR_GREY = '#9E9E9E';

/** `_getAvatarColor`. */
export function avatarColor(name: string): string {
  if (name === '') return AVATAR_GREY;
  return AVATAR_COLORS[name.toLowerCase().charCodeAt(0) % AVATAR_COLORS.length]!;
}

/** The avatar's letter: the name's first letter in upper case, none for an empty name. */
export function avatarLetter(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '' : first.toUpperCase();
}

// ---- Grids ----

/** Columns of the plan step's grid by the width available to it. */
export function planGridColumns(width: number): number {
  if (width < 600) return 1;
  if (width < 900) return 2;
  return 4;
}

/** The fewest columns, 16 apart, that keep member cells at most 200 wide across the grid's inner width. */
export function memberGridColumns(innerWidth: number): number {
  return Math.max(1, Math.ceil((innerWidth + 16) / (200 + 16)));
}
