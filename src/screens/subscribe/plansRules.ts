// What the plans page decides on its own: which tab a plan belongs to, how
// many grid columns there are and what shape each cell has, and the texts of
// a plan's amounts.
import { decimalText } from '@/lib/format';
import { isDesktop, isTablet } from '@/lib/responsive';
import type { Subscription } from '@/models/subscription';

export interface PlanTabs {
  kitty: Subscription[];
  advanceBooking: Subscription[];
}

/** A plan counts as a kitty when its type, lower-cased, is exactly "kitty"; every other plan is an advance booking. */
export function isKittyPlan(plan: Pick<Subscription, 'type'>): boolean {
  return plan.type.toLowerCase() === 'kitty';
}

/** The two tabs' plans, each in the backend's order. */
export function splitPlans(plans: readonly Subscription[]): PlanTabs {
  return {
    kitty: plans.filter(isKittyPlan),
    advanceBooking: plans.filter((plan) => !isKittyPlan(plan)),
  };
}

export const PLANS_READ_FAILED = 'Could not load the plans. Please check your connection and try again.';

export interface GridShape {
  columns: number;
  /** Cell width divided by cell height. */
  aspectRatio: number;
}

/** Desktop cells are about 180 wide: as many as fit, but never fewer than 2 nor more than 4. */
export function desktopColumns(availableWidth: number): number {
  return Math.min(4, Math.max(2, Math.floor(availableWidth / 180)));
}

/** The grid by the screen's width class; desktop columns follow the width available to the page. */
export function planGridShape(screenWidth: number, availableWidth: number): GridShape {
  if (isDesktop(screenWidth)) return { columns: desktopColumns(availableWidth), aspectRatio: 0.54 };
  if (isTablet(screenWidth)) return { columns: 2, aspectRatio: 0.62 };
  return { columns: 1, aspectRatio: 0.75 };
}

/** "₹500.0 - ₹2500.0" */
export function priceRange(plan: Pick<Subscription, 'min_amount' | 'max_amount'>): string {
  return `₹${decimalText(plan.min_amount)} - ₹${decimalText(plan.max_amount)}`;
}

/** "11 months" */
export function durationText(plan: Pick<Subscription, 'duration'>): string {
  return `${plan.duration} months`;
}

/** "₹500.0": a single amount of the plan, as the details sheet shows it. */
export function amountText(amount: number): string {
  return `₹${decimalText(amount)}`;
}

/** A plan whose image text is exactly "null" has no picture. */
export function hasPicture(plan: Pick<Subscription, 'image'>): boolean {
  return plan.image !== 'null';
}
