import { lazyScreen, type AppRoute } from './app_router';
import { Login } from './login';
import { Root } from './root';
import { Setup } from './setup';

/**
 * The named routes of the app frame, in the order of the route names (`routeNames`), "/" first.
 * The first screen, setup and sign-in are part of the first bundle; the other screens load on
 * first use (`lazyScreen`).
 */
export const routeTable: readonly AppRoute[] = [
  { name: '/', screen: Root },
  { name: '/maintenance', screen: lazyScreen(() => import('./maintenance').then((module) => module.Maintenance)) },
  { name: '/setup', screen: Setup },
  { name: '/login', screen: Login },
  { name: '/home', screen: lazyScreen(() => import('./home').then((module) => module.Home)) },
  { name: '/reset_password_email', screen: lazyScreen(() => import('./reset_password_email').then((module) => module.ResetPasswordEmail)) },
  { name: '/reset_password_otp', screen: lazyScreen(() => import('./otp').then((module) => module.resetPasswordOTP)) },
  { name: '/changePasswordExpired', screen: lazyScreen(() => import('./change_password_expired').then((module) => module.ChangePasswordExpired)) },
  { name: '/notification', screen: lazyScreen(() => import('./notification').then((module) => module.NotificationListing)) },
  { name: '/register', screen: lazyScreen(() => import('./register').then((module) => module.Register)) },
];
