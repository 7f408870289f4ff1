import type { Category } from '@/models/category';
import type { Product } from '@/models/product';
import type { Subscription } from '@/models/subscription';
import type { User } from '@/models/user';
import type { PaymentStatusArgs } from '@/payments/paymentRules';

// The names of the app's routes and pushed screens, and the arguments each is
// pushed with. Screens and the navigation verbs name routes from here; only
// the app's shell imports the route table, whose entries load the screens.

export const ROUTE_NAMES = [
  '/',
  '/welcome',
  '/auth',
  '/signup',
  '/login',
  '/home',
  '/search',
  '/products',
  '/cart',
  '/our-plans',
  '/kittys',
  '/subscribe',
  '/transactions',
  '/payment-setting',
  '/profile',
  '/settings',
  '/customer',
  '/delete-account',
  '/notification-settings',
  '/faq',
  '/privacy-policy',
  '/terms-and-conditions',
  '/refund-policy',
  '/about-us',
  '/shipping-policy',
  '/get-a-quote',
  '/support',
  '/contact',
  '/download-app',
  '/payment-status',
] as const;
export type RouteName = (typeof ROUTE_NAMES)[number];

type NoArgs = Record<string, never>;

export interface ChangePasswordArgs {
  /** Reset after a confirmed one-time password (no old password), or a change by a signed-in customer. */
  reset: boolean;
  mobile: string;
}

export interface SuccessArgs {
  title: string;
  message: string;
  buttonLabel: string;
  /** The route the button opens on top. */
  next: RouteName;
}

export interface LegalPageArgs {
  pageId: string;
  title: string;
}

export interface ContactScreenArgs {
  productName?: string;
  routeName?: string;
}

export interface ProductPageArgs {
  products: Product[];
  index: number;
}

/**
 * The screens that are only ever pushed, with the arguments each takes. Each
 * push gets the address "/page/<screen>/<key>".
 */
export interface PageArgs {
  IntroPage: NoArgs;
  OtpVerification: { user: User };
  SetPasswordPage: { user: User };
  ForgotPasswordPage: undefined;
  ForgotPasswordOtpVerification: {
    /** The number as entered on the forgot-password screen. */ mobile: string;
  };
  ChangePasswordScreen: ChangePasswordArgs;
  SuccessScreen: SuccessArgs;
  SubcategoryPage: { category: Category };
  CategoryProductPage: { category: string; subcategory: string };
  ProductPage: ProductPageArgs;
  CheckoutPage: NoArgs;
  EnhancedKittyOnboardingFlow: NoArgs;
  AddFamilyMember: NoArgs;
  KittyTransactionInfoPage: { kittyId: number };
  SettingsPage: NoArgs;
  LegalAboutPage: NoArgs;
  LegalPagesView: LegalPageArgs;
  ContactUsScreen: ContactScreenArgs;
  ShareScreen: NoArgs;
}
export type PageName = keyof PageArgs;

/** The named routes that are pushed with arguments; the others take none. */
export interface RouteArgs {
  '/welcome': { customerStatus: number };
  '/subscribe': { plan: Subscription };
  '/terms-and-conditions': { pageId: string; pageType: string };
  '/privacy-policy': LegalPageArgs;
  '/get-a-quote': { product: string };
  '/payment-status': PaymentStatusArgs;
}

/** A named route, or a screen that is only pushed with arguments. */
export type PushTarget = RouteName | PageName;

/** The arguments a route or screen is pushed with. */
export type ArgsOf<T extends PushTarget> = T extends PageName
  ? PageArgs[T]
  : T extends keyof RouteArgs
    ? RouteArgs[T]
    : NoArgs;

/** What a screen needs before it is shown; a page that lacks it goes elsewhere, in its place. */
export interface RouteGuard {
  /** It acts for the signed-in customer: a visitor goes to the landing page instead. */
  customer?: true;
  /**
   * It is pushed with arguments: opened without them (a reload, a shared
   * link) it goes to the page it is opened from, which keeps a way around.
   */
  parent?: PushTarget;
}

/**
 * The route patterns: each named route, with or without the key of its
 * arguments, and the pushed screens. The key is an optional segment because the
 * outlet keeps a page left by Back alive, for a Forward, only when its route has
 * no parameter, and a push to the same address would then bring that old page
 * back, typed text and all.
 */
export const ARGS_PARAM = 'page';
export function routePatterns(path: string): string[] {
  return path === '/' ? [path] : [`${path}/:${ARGS_PARAM}?`];
}
export const pagePattern = (screen: string) => `/page/${screen}/:${ARGS_PARAM}`;
