import type { ComponentType } from 'react';
import type { PageName, RouteName } from './routeNames';

// Each screen is its own chunk, loaded when its route first opens.
export type ScreenModule = {
  default: ComponentType<Record<string, unknown>>;
  /** Starts the reads the screen makes first, ahead of its opening. */
  preload?: () => void;
};

export interface RouteEntry {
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
  { path: '/kittys', screen: 'KittyInfoView', load: () => import('@/screens/kitty_info/KittyInfoView') },
  { path: '/subscribe', screen: 'SubscribePage', load: () => import('@/screens/subscribe/SubscribePage') },
  {
    path: '/transactions',
    screen: 'TransactionPage',
    load: () => import('@/screens/transactions/TransactionPage'),
  },
  {
    path: '/payment-setting',
    screen: 'PaymentHistoryPage',
    load: () => import('@/screens/payment_history/PaymentHistoryPage'),
  },
  { path: '/profile', screen: 'ProfileView', load: () => import('@/screens/profile/ProfileView') },
  { path: '/settings', screen: 'ProfilePage', load: () => import('@/screens/profile/ProfilePage') },
  { path: '/customer', screen: 'ProfileForm', load: () => import('@/screens/profile/ProfileForm') },
  {
    path: '/delete-account',
    screen: 'DeleteAccountPage',
    load: () => import('@/screens/settings/DeleteAccountPage'),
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
  },
] as const satisfies readonly RouteEntry[];

// Every route name has its entry.
type Unrouted = Exclude<RouteName, (typeof ROUTES)[number]['path']>;
const _everyRouteNamed: [Unrouted] extends [never] ? true : Unrouted = true;
void _everyRouteNamed;

/** The screens that are only ever pushed with arguments, with no name in the route table (a product page, say). */
export const PAGES = {
  IntroPage: () => import('@/screens/intro/IntroPage'),
  OtpVerification: () => import('@/screens/authentication/OtpVerification'),
  SetPasswordPage: () => import('@/screens/authentication/password/SetPasswordPage'),
  ForgotPasswordPage: () => import('@/screens/authentication/password/ForgotPasswordPage'),
  ForgotPasswordOtpVerification: () =>
    import('@/screens/authentication/password/ForgotPasswordOtpVerification'),
  ChangePasswordScreen: () => import('@/screens/authentication/password/ChangePasswordScreen'),
  SuccessScreen: () => import('@/screens/success/SuccessScreen'),
  SubcategoryPage: () => import('@/screens/category/SubcategoryPage'),
  CategoryProductPage: () => import('@/screens/category/CategoryProductPage'),
  ProductPage: () => import('@/screens/product/ProductPage'),
  CheckoutPage: () => import('@/screens/cart/CheckoutPage'),
  EnhancedKittyOnboardingFlow: () => import('@/screens/subscribe/onboarding/EnhancedKittyOnboardingFlow'),
  AddFamilyMember: () => import('@/screens/profile/AddFamilyMember'),
  KittyTransactionInfoPage: () => import('@/screens/transactions/KittyTransactionInfoPage'),
  SettingsPage: () => import('@/screens/settings/SettingsPage'),
  LegalAboutPage: () => import('@/screens/settings/LegalAboutPage'),
  LegalPagesView: legalPage,
  ContactUsScreen: contactUs,
  ShareScreen: () => import('@/screens/referral_screen/ShareScreen'),
} satisfies Record<PageName, () => Promise<ScreenModule>>;
