/*
 * Feeds tables of inputs to the pure rules of the plans page and compares exact results, so no
 * rendering or mocking is needed. Plans come from one builder that fills in the fields a case does
 * not care about. The cases cluster around the edges where an answer changes: letter case and
 * spaces in a type, the widths at which a column is added, and the literal text "null" for an
 * image.
 */
import { describe, expect, it } from 'vitest';
import type { Subscription } from '@/models/subscription';
import {
  amountText,
  desktopColumns,
  durationText,
  hasPicture,
  planGridShape,
  priceRange,
  splitPlans,
} from './plansRules';

/**
 * The overrides in `more` are spread last, so they win over the defaults. The type is a required
 * argument because it alone decides the tab.
 */
const plan = (id: number, type: string, more: Partial<Subscription> = {}): Subscription => ({
  id,
  image: `https://store.example/images/plan-${id}.png`,
  ref_code: `P${id}`,
  name: `Plan ${id}`,
  description: '',
  min_amount: 500,
  max_amount: 2500,
  duration: 6,
  type,
  ...more,
});
const ids = (plans: Subscription[]) => plans.map((p) => p.id);

describe('the tab of a plan', () => {
  // The match ignores case but trims nothing, so "kItTy" is a kitty while " kitty" and "kitty "
  // are advance bookings.
  it.each([
    ['kitty', 'Kitty Plans'],
    ['Kitty', 'Kitty Plans'],
    ['KITTY', 'Kitty Plans'],
    ['kItTy', 'Kitty Plans'],
    ['Kitty Plan', 'Advanced Booking'],
    [' kitty', 'Advanced Booking'],
    ['kitty ', 'Advanced Booking'],
    ['kitties', 'Advanced Booking'],
    ['', 'Advanced Booking'],
    ['gold', 'Advanced Booking'],
    ['Advance Booking', 'Advanced Booking'],
  ])('a plan of type %j is listed under %s', (type, tab) => {
    // Looking in both tabs also catches a plan listed twice, which a check of the expected tab
    // alone would miss.
    const { kitty, advanceBooking } = splitPlans([plan(1, type), plan(2, 'other')]);
    expect(ids(tab === 'Kitty Plans' ? kitty : advanceBooking)).toContain(1);
    expect(ids(tab === 'Kitty Plans' ? advanceBooking : kitty)).not.toContain(1);
  });

  // The ids are out of order on purpose: the kitties must come out as 3, 1, 2, so sorting by id
  // would fail.
  it("keeps the backend's order within each tab", () => {
    const plans = [
      plan(5, 'Advance Booking'),
      plan(3, 'kitty'),
      plan(9, ''),
      plan(1, 'KITTY'),
      plan(7, 'gold'),
      plan(2, 'Kitty'),
    ];
    expect(splitPlans(plans)).toEqual({
      kitty: [plans[1], plans[3], plans[5]],
      advanceBooking: [plans[0], plans[2], plans[4]],
    });
  });

  it.each([
    ['no plans at all', [], [], []],
    ['a plan of id 0 among others, which is kept', [plan(0, ''), plan(4, 'kitty')], [4], [0]],
    ['a single real plan', [plan(8, 'gold')], [], [8]],
  ])('%s gives kitty tab %j and advance-booking tab %j', (_, plans, kitty, advance) => {
    const tabs = splitPlans(plans);
    expect(ids(tabs.kitty)).toEqual(kitty);
    expect(ids(tabs.advanceBooking)).toEqual(advance);
  });
});

describe('the plan grid', () => {
  // The count is the width divided by 180, rounded down and held between 2 and 4: 539 gives 2, 540
  // gives 3, and 1440 gives 8, cut to 4.
  it.each([
    [0, 2],
    [359, 2],
    [360, 2],
    [539, 2],
    [540, 3],
    [719, 3],
    [720, 4],
    [1300, 4],
    [1440, 4],
    [2560, 4],
  ])('a desktop page %i wide has %i columns', (width, columns) => {
    expect(desktopColumns(width)).toBe(columns);
  });

  // The screen width picks the class, with edges at 550 and 1200. The page width counts on desktop
  // alone, where 300 gives 1, raised to 2.
  it.each([
    ['a phone', 390, 390, { columns: 1, aspectRatio: 0.75 }],
    ['the widest mobile screen', 549, 549, { columns: 1, aspectRatio: 0.75 }],
    ['the narrowest tablet screen', 550, 550, { columns: 2, aspectRatio: 0.62 }],
    ['a tablet', 820, 820, { columns: 2, aspectRatio: 0.62 }],
    ['the widest tablet screen', 1199, 1199, { columns: 2, aspectRatio: 0.62 }],
    ['the narrowest desktop screen', 1200, 1200, { columns: 4, aspectRatio: 0.54 }],
    ['a desktop screen 1300 wide', 1300, 1300, { columns: 4, aspectRatio: 0.54 }],
    ['a desktop screen with a 600-wide page', 1440, 600, { columns: 3, aspectRatio: 0.54 }],
    ['a desktop screen with a 300-wide page', 1440, 300, { columns: 2, aspectRatio: 0.54 }],
    ['a tablet whatever its page width', 900, 200, { columns: 2, aspectRatio: 0.62 }],
    ['a phone whatever its page width', 400, 1000, { columns: 1, aspectRatio: 0.75 }],
  ])('on %s (screen %i, page %i) is %j', (_, screen, available, shape) => {
    expect(planGridShape(screen, available)).toEqual(shape);
  });
});

describe('the texts of a plan', () => {
  it.each([
    [500, 2500, '₹500.0 - ₹2500.0'],
    [1000, 50000, '₹1000.0 - ₹50000.0'],
    [999.5, 1000.25, '₹999.5 - ₹1000.25'],
    [0, 0, '₹0.0 - ₹0.0'],
  ])('from %d to %d the range reads %j', (min, max, text) => {
    expect(priceRange({ min_amount: min, max_amount: max })).toBe(text);
  });

  it.each([
    [500, '₹500.0'],
    [2000.75, '₹2000.75'],
  ])('the amount %d reads %j', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  // The unit is not made singular, so 1 reads "1 months".
  it.each([
    [1, '1 months'],
    [11, '11 months'],
  ])('a duration of %i reads %j', (duration, text) => {
    expect(durationText({ duration })).toBe(text);
  });

  // An empty text still counts as a picture.
  it.each([
    ['null', false],
    ['', true],
    ['NULL', true],
    ['https://store.example/images/null', true],
  ])('an image text %j has a picture: %s', (image, shown) => {
    expect(hasPicture({ image })).toBe(shown);
  });
});
