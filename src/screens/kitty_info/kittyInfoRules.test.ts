import { describe, expect, it } from 'vitest';
import { Kitty } from '@/models/kitty';
import {
  amountPaidText,
  familyMemberLabel,
  hasNoSubscription,
  isFamilyKitty,
  kittyProgress,
  kittyViewBody,
  maturedEnquiryText,
  maturedEnquiryUrl,
  narrowCardTitle,
  planFromKitty,
  splitKitties,
  wideArrangement,
  wideButtonsSideBySide,
  wideCardHolder,
} from './kittyInfoRules';

const kitty = (fields: Partial<Kitty>): Kitty => ({ ...Kitty.empty(), ...fields });
const ids = (kitties: Kitty[]) => kitties.map((k) => k.id);

const own = kitty({ id: 7, subscription_name: 'Swarna Kitty 11', duration: 11, month_paid: 4 });
const spouse = kitty({
  id: 9,
  subscription_name: 'Heera Kitty 12',
  duration: 12,
  month_paid: 2,
  kitty_additional_member_id: 3,
  kitty_additional_member_name: 'Anita',
  kitty_additional_member_relation: 'Spouse',
});

describe('the active and matured tabs', () => {
  it.each([
    ['12 of 12 months paid: matured only', kitty({ id: 1, duration: 12, month_paid: 12 }), [], [1]],
    ['11 of 12 months paid: active only', kitty({ id: 2, duration: 12, month_paid: 11 }), [2], []],
    ['more months paid than the duration: matured', kitty({ id: 3, duration: 6, month_paid: 7 }), [], [3]],
    ['no month paid yet: active', kitty({ id: 4, duration: 6, month_paid: 0 }), [4], []],
  ])('list a kitty with %s', (_, one, active, matured) => {
    const split = splitKitties([one]);
    expect(ids(split.active)).toEqual(active);
    expect(ids(split.matured)).toEqual(matured);
  });

  it('keep the order of the fetch within each tab', () => {
    const kitties = [
      kitty({ id: 30, duration: 6, month_paid: 6 }),
      kitty({ id: 10, duration: 11, month_paid: 1 }),
      kitty({ id: 20, duration: 6, month_paid: 6 }),
      kitty({ id: 5, duration: 12, month_paid: 3 }),
    ];
    expect(ids(splitKitties(kitties).active)).toEqual([10, 5]);
    expect(ids(splitKitties(kitties).matured)).toEqual([30, 20]);
  });
});

describe('what the view shows', () => {
  const done = (kitties: Kitty[]) => ({ status: 'done', data: kitties }) as const;

  it.each([
    ['an empty list', []],
    ['a single empty record', [Kitty.empty()]],
  ])('is the no-subscription message for %s', (_, kitties) => {
    expect(hasNoSubscription(kitties)).toBe(true);
    expect(kittyViewBody(done(kitties))).toEqual({ kind: 'none' });
  });

  it('is the tabs for two records of which one is empty, the empty one in neither tab', () => {
    expect(hasNoSubscription([Kitty.empty(), own])).toBe(false);
    expect(kittyViewBody(done([Kitty.empty(), own]))).toEqual({ kind: 'tabs', active: [own], matured: [] });
  });

  it('is the tabs for a single real kitty', () => {
    expect(kittyViewBody(done([spouse]))).toEqual({ kind: 'tabs', active: [spouse], matured: [] });
  });

  it.each([
    ['the progress indicator while the read runs', { status: 'loading' } as const, 'loading'],
    [
      'the failure, never the no-subscription message, for a failed read',
      { status: 'failed', error: 'HTTP 500' } as const,
      'failed',
    ],
  ])('is %s', (_, read, kind) => {
    expect(kittyViewBody(read)).toEqual({ kind });
  });
});

describe('the texts of a card', () => {
  it.each([
    ['the member for a family kitty', spouse, 'Anita', 'Anita', true],
    [
      'the plan, and "Personal Subscription", for the customer\'s own',
      own,
      'Swarna Kitty 11',
      'Personal Subscription',
      false,
    ],
  ])('name %s', (_, one, narrowTitle, wideHolder, family) => {
    expect(narrowCardTitle(one)).toBe(narrowTitle);
    expect(wideCardHolder(one)).toBe(wideHolder);
    expect(isFamilyKitty(one)).toBe(family);
  });

  it.each([
    ['narrow', 'Family Member: Spouse'],
    ['wide', 'Family Member : Spouse'],
  ] as const)('write the relation in the %s layout as "%s"', (layout, text) => {
    expect(familyMemberLabel(spouse, layout)).toBe(text);
  });

  it.each([
    [8000, 'Amount Paid: ₹8000.00'],
    [1500.5, 'Amount Paid: ₹1500.50'],
    [0, 'Amount Paid: ₹0.00'],
  ])('write %d paid as "%s"', (paid, text) => {
    expect(amountPaidText({ amount_paid: paid })).toBe(text);
  });
});

describe('the progress of a kitty', () => {
  const NOW = new Date(2025, 2, 5, 10, 0);
  const daysAgo = (days: number) => {
    const date = new Date(2025, 2, 5, 10, 0);
    date.setDate(date.getDate() - days);
    return date;
  };
  const stamp = (date: Date) =>
    `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')} 10:00:00`;

  it('is 91 % with one month left at 11 of 12', () => {
    const progress = kittyProgress(kitty({ duration: 12, month_paid: 11, date_updated: stamp(NOW) }), NOW);
    expect(progress.percent).toBe(91);
    expect(progress.monthsLeft).toBe(1);
  });

  it.each([
    ['31 Jan to 5 Mar: one month missed', '2025-01-31 09:00:00', NOW, 1],
    ['5 Mar to 20 Mar: none missed', '2025-03-05 09:00:00', new Date(2025, 2, 20, 10, 0), 0],
    ['a year of 1999: none missed', '1999-06-01 09:00:00', NOW, 0],
    ['an unreadable date: none missed', 'not a date', NOW, 0],
  ])('counts %s', (_, updated, today, missed) => {
    expect(kittyProgress(kitty({ date_updated: updated }), today).missedMonths).toBe(missed);
  });

  it.each([
    ['45 days ago: today plus 15 days', daysAgo(45), 'Mar 20, 2025'],
    ['10 days ago: the reference date plus 30 days', daysAgo(10), 'Mar 25, 2025'],
  ])('falls due, paid %s', (_, reference, next) => {
    expect(kittyProgress(kitty({ date_updated: stamp(reference) }), NOW).nextPayment).toBe(next);
  });

  it('falls due today when the reference date cannot be read', () => {
    expect(kittyProgress(kitty({ date_updated: '', date_created: '' }), NOW).nextPayment).toBe('Mar 5, 2025');
  });

  it.each<[string, number, number, number, string, number]>([
    // started, months paid, last paid (days ago), then the next date and missed months
    ['four months paid at once on the day it started', 20, 4, 20, 'Jun 13, 2025', 0],
    ['two months paid at once five days ago', 20, 2, 5, 'Apr 14, 2025', 0],
    ['six months paid at once when it started, 95 days on', 95, 6, 95, 'May 29, 2025', 0],
    ['only the first month paid: not ahead, by the last payment', 20, 1, 20, 'Mar 15, 2025', 0],
    ['four months for the four periods begun: not ahead', 95, 4, 10, 'Mar 25, 2025', 0],
    ['one month for the four periods begun: behind, by the last payment', 95, 1, 95, 'Mar 30, 2025', 3],
  ])('falls due, %s', (_, started, paid, lastPaid, next, missed) => {
    const progress = kittyProgress(
      kitty({
        duration: 12,
        month_paid: paid,
        date_created: stamp(daysAgo(started)),
        date_updated: stamp(daysAgo(lastPaid)),
      }),
      NOW,
    );
    expect(progress.nextPayment).toBe(next);
    expect(progress.missedMonths).toBe(missed);
  });
});

describe('the plan record handed to the instalment sheet', () => {
  it('carries the kitty id, the type "Kitty Scheme", 12 months and nothing else', () => {
    expect(planFromKitty(own)).toEqual({
      id: 7,
      image: '',
      ref_code: '',
      name: '',
      description: '',
      min_amount: 0,
      max_amount: 0,
      type: 'Kitty Scheme',
      duration: 12,
    });
  });
});

describe('the WhatsApp enquiry of a matured kitty', () => {
  const matured = { subscription_name: 'Mini Kitty 6' };
  const TEXT =
    'Hello, my subscription for Mini Kitty 6 has matured. Could you please provide me with the next steps?';

  it('asks for the next steps of the kitty by name', () => {
    expect(maturedEnquiryText(matured)).toBe(TEXT);
  });

  it.each([
    ['a path base with its slash', 'https://wa.me/', 'https://wa.me/919999999999/'],
    ['a path base without its slash', 'https://wa.me', 'https://wa.me/919999999999/'],
  ])('goes to the number under %s, path "/"', (_, base, start) => {
    const url = maturedEnquiryUrl(base, '919999999999', matured);
    expect(url.startsWith(`${start}?text=`)).toBe(true);
    expect(new URL(url).searchParams.get('text')).toBe(TEXT);
  });

  it('adds the text after a number parameter', () => {
    const url = maturedEnquiryUrl('https://api.whatsapp.com/send?phone=', '919999999999', matured);
    expect(new URL(url).searchParams.get('phone')).toBe('919999999999');
    expect(new URL(url).searchParams.get('text')).toBe(TEXT);
  });

  it('encodes what a query value cannot hold', () => {
    const url = maturedEnquiryUrl('https://wa.me/', '919999999999', {
      subscription_name: 'Gold & Silver #2',
    });
    expect(url).toContain('Gold%20%26%20Silver%20%232');
    expect(new URL(url).searchParams.get('text')).toContain('for Gold & Silver #2 has matured');
  });
});

describe('the wide arrangement', () => {
  it.each([
    [1400, { kind: 'grid', columns: 3 }],
    [1201, { kind: 'grid', columns: 3 }],
    [1200, { kind: 'grid', columns: 2 }],
    [801, { kind: 'grid', columns: 2 }],
    [800, { kind: 'grid', columns: 1 }],
    [601, { kind: 'grid', columns: 1 }],
    [600, { kind: 'list' }],
    [320, { kind: 'list' }],
  ])('is, at an available width of %d, %o', (width, arrangement) => {
    expect(wideArrangement(width)).toEqual(arrangement);
  });

  it.each([
    [301, true],
    [300, false],
    [240, false],
  ])('sets the buttons of a %d-wide card side by side: %s', (width, sideBySide) => {
    expect(wideButtonsSideBySide(width)).toBe(sideBySide);
  });
});
