import type { ComponentType } from 'react';
import type { PageArgs, PageName, PushTarget, RouteGuard, RouteName } from './routeNames';

// Each screen is its own chunk, loaded when its route first opens.
export type ScreenModule = {
  default: ComponentType<Record<string, unknown>>;
  /** Starts the reads the screen makes first, ahead of its opening. */
  preload?: () => void;
};

export interface RouteEntry extends RouteGuard {
  path: RouteName;
  /** The screen's name, for tests and readers of the table. */
  screen: string;
  load: () => Promise<ScreenModule>;
  props?: Record<string, unknown>;
  /**
   * When the app opens at this route, the screen's code and its first reads are
   * fetched while the session is still being read.
   */
  early?: true;
}

const legalPage = () => import('@/screens/legal/LegalPagesView');
const contactUs = () => import('@/screens/contact/ContactUsScreen');

export const ROUTES = [
  { path: '/', screen: 'SplashScreen', load: () => import('@/screens/splash/SplashScreen') },
  {
    path: '/welcome',
    screen: 'AuthenticationUI',
    load: () => import('@/screens/authentication/AuthenticationUI'),
  },
  {
    path: '/auth',
    screen: 'AuthenticationUI',
    load: () => import('@/screens/authentication/AuthenticationUI'),
  },
  { path: '/signup', screen: 'SignupPage', load: () => import('@/screens/authentication/SignupPage') },
  { path: '/login', screen: 'LoginPage', load: () => import('@/screens/authentication/LoginPage') },
  { path: '/home', screen: 'MainPage', load: () => import('@/screens/main/MainPage'), early: true },
  { path: '/search', screen: 'SearchPage', load: () => import('@/screens/search/SearchPage') },
  { path: '/products', screen: 'CategoryPage', load: () => import('@/screens/category/CategoryPage') },
  { path: '/cart', screen: 'CartPage', load: () => import('@/screens/cart/CartPage') },
  {
    path: '/our-plans',
    screen: 'SubscriptionPlansPage',
    load: () => import('@/screens/subscribe/SubscriptionPlansPage'),
  },
  {
    path: '/kittys',
    screen: 'KittyInfoView',
    load: () => import('@/screens/kitty_info/KittyInfoView'),
    customer: true,
  },
  { path: '/subscribe', screen: 'SubscribePage', load: () => import('@/screens/subscribe/SubscribePage') },
  {
    path: '/transactions',
    screen: 'TransactionPage',
    load: () => import('@/screens/transactions/TransactionPage'),
    customer: true,
  },
  {
    path: '/payment-setting',
    screen: 'PaymentHistoryPage',
    load: () => import('@/screens/payment_history/PaymentHistoryPage'),
  },
  {
    path: '/profile',
    screen: 'ProfileView',
    load: () => import('@/screens/profile/ProfileView'),
    customer: true,
  },
  {
    path: '/settings',
    screen: 'ProfilePage',
    load: () => import('@/screens/profile/ProfilePage'),
    customer: true,
  },
  {
    path: '/customer',
    screen: 'ProfileForm',
    load: () => import('@/screens/profile/ProfileForm'),
    customer: true,
  },
  {
    path: '/delete-account',
    screen: 'DeleteAccountPage',
    load: () => import('@/screens/settings/DeleteAccountPage'),
    customer: true,
  },
  {
    path: '/notification-settings',
    screen: 'NotificationSettingsPage',
    load: () => import('@/screens/settings/NotificationSettingsPage'),
  },
  { path: '/faq', screen: 'FaqPage', load: () => import('@/screens/faq/FaqPage') },
  {
    path: '/privacy-policy',
    screen: 'LegalPagesView',
    load: legalPage,
    props: { pageId: '1', title: 'Privacy Policy' },
  },
  {
    path: '/terms-and-conditions',
    screen: 'LegalPagesView',
    load: legalPage,
    props: { pageId: '2', title: 'Terms and Conditions' },
  },
  {
    path: '/refund-policy',
    screen: 'LegalPagesView',
    load: legalPage,
    props: { pageId: '3', title: 'Refund Policy' },
  },
  { path: '/about-us', screen: 'LegalPagesView', load: legalPage, props: { pageId: '4', title: 'About' } },
  {
    path: '/shipping-policy',
    screen: 'LegalPagesView',
    load: legalPage,
    props: { pageId: '6', title: 'Shipping Policy' },
  },
  // The product name comes from the pushed arguments' "product" member; "Product" without one.
  {
    path: '/get-a-quote',
    screen: 'ContactUsScreen',
    load: contactUs,
    props: { routeName: '/get-a-quote' },
  },
  { path: '/support', screen: 'ContactUsScreen', load: contactUs, props: { routeName: '/get-a-quote' } },
  {
    path: '/contact',
    screen: 'ContactUsPage',
    load: () => import('@/screens/contact/ContactUsPage'),
    props: { accentColor: '#FFA000' },
  },
  { path: '/download-app', screen: 'CampaignPage', load: () => import('@/screens/download/CampaignPage') },
  {
    path: '/payment-status',
    screen: 'PaymentStatusPage',
    load: () => import('@/screens/payment_status/PaymentStatusPage'),
    parent: '/home',
  },
] as const satisfies readonly RouteEntry[];

// Every route name has its entry.
type Unrouted = Exclude<RouteName, (typeof ROUTES)[number]['path']>;
const _everyRouteNamed: [Unrouted] extends [never] ? true : Unrouted = true;
void _everyRouteNamed;

/** Whether a page must be given arguments: those of which every member may be left out need none. */
type NeedsArgs<Args> = undefined extends Args ? false : Record<string, never> extends Args ? false : true;

/** A pushed screen: its code, and a parent for every screen that cannot be shown without its arguments. */
export type PageEntry<Name extends PageName> = {
  load: () => Promise<ScreenModule>;
  customer?: true;
} & (NeedsArgs<PageArgs[Name]> extends true ? { parent: PushTarget } : { parent?: never });

/** The screens that are only ever pushed with arguments, with no name in the route table (a product page, say). */
export const PAGES: { [Name in PageName]: PageEntry<Name> } = {
  IntroPage: { load: () => import('@/screens/intro/IntroPage') },
  OtpVerification: { load: () => import('@/screens/authentication/OtpVerification'), parent: '/signup' },
  SetPasswordPage: {
    load: () => import('@/screens/authentication/password/SetPasswordPage'),
    parent: '/signup',
  },
  ForgotPasswordPage: { load: () => import('@/screens/authentication/password/ForgotPasswordPage') },
  ForgotPasswordOtpVerification: {
    load: () => import('@/screens/authentication/password/ForgotPasswordOtpVerification'),
    parent: 'ForgotPasswordPage',
  },
  // The profile menu, on the home page's "Setting" tab; recovery starts from the login.
  ChangePasswordScreen: {
    load: () => import('@/screens/authentication/password/ChangePasswordScreen'),
    parent: '/home',
  },
  SuccessScreen: { load: () => import('@/screens/success/SuccessScreen'), parent: '/home' },
  SubcategoryPage: { load: () => import('@/screens/category/SubcategoryPage'), parent: '/products' },
  CategoryProductPage: { load: () => import('@/screens/category/CategoryProductPage'), parent: '/products' },
  ProductPage: { load: () => import('@/screens/product/ProductPage'), parent: '/products' },
  CheckoutPage: { load: () => import('@/screens/cart/CheckoutPage'), customer: true },
  EnhancedKittyOnboardingFlow: {
    load: () => import('@/screens/subscribe/onboarding/EnhancedKittyOnboardingFlow'),
  },
  AddFamilyMember: { load: () => import('@/screens/profile/AddFamilyMember'), customer: true },
  KittyTransactionInfoPage: {
    load: () => import('@/screens/transactions/KittyTransactionInfoPage'),
    parent: '/kittys',
    customer: true,
  },
  SettingsPage: { load: () => import('@/screens/settings/SettingsPage'), customer: true },
  LegalAboutPage: { load: () => import('@/screens/settings/LegalAboutPage') },
  LegalPagesView: { load: legalPage, parent: '/home' },
  ContactUsScreen: { load: contactUs },
  ShareScreen: { load: () => import('@/screens/referral_screen/ShareScreen'), customer: true },
};
