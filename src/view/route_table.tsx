import { lazyScreen, type AppRoute } from './app_router';
import { Login } from './login';
import { Root } from './root';
import { Setup } from './setup';

/**
 * The named routes of the app frame, "/" first. The screens before sign-in are part of the first
 * bundle; the screens after it load on first use (`lazyScreen`).
 */
export const routeTable: readonly AppRoute[] = [
  { name: '/', screen: Root },
  { name: '/setup', screen: Setup },
  { name: '/login', screen: Login },
  { name: '/reset_password_email', screen: lazyScreen(() => import('./reset_password_email').then((module) => module.ResetPasswordEmail)) },
  { name: '/reset_password_otp', screen: lazyScreen(() => import('./otp').then((module) => module.resetPasswordOTP)) },
  { name: '/register', screen: lazyScreen(() => import('./register').then((module) => module.Register)) },
  { name: '/maintenance', screen: lazyScreen(() => import('./maintenance').then((module) => module.Maintenance)) },
  { name: '/changePasswordExpired', screen: lazyScreen(() => import('./change_password_expired').then((module) => module.ChangePasswordExpired)) },
  { name: '/home', screen: lazyScreen(() => import('./home').then((module) => module.Home)) },
  { name: '/notification', screen: lazyScreen(() => import('./notification').then((module) => module.NotificationListing)) },
];
