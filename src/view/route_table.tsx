import { lazyScreen, type AppRoute } from './app_router';
import { Root } from './root';

/**
 * The named routes of the app frame, in the order of the route names (`routeNames`), "/" first.
 * The first screen is part of the first bundle; every other screen loads on first use
 * (`lazyScreen`), before the router shows it.
 */
export const routeTable: readonly AppRoute[] = [
  { name: '/', screen: Root },
  { name: '/maintenance', screen: lazyScreen(() => import('./maintenance').then((module) => module.Maintenance)) },
  { name: '/setup', screen: lazyScreen(() => import('./setup').then((module) => module.Setup)) },
  { name: '/login', screen: lazyScreen(() => import('./login').then((module) => module.Login)) },
  { name: '/home', screen: lazyScreen(() => import('./home').then((module) => module.Home)) },
  { name: '/product_group_list', screen: lazyScreen(() => import('./product_group_list').then((module) => module.ProductGroupListPage)) },
  { name: '/product_list', screen: lazyScreen(() => import('./product_list').then((module) => module.ProductList)) },
  { name: '/product_detail', screen: lazyScreen(() => import('./product_detail').then((module) => module.ProductDetail)) },
  { name: '/order_list', screen: lazyScreen(() => import('./order_list').then((module) => module.OrderList)) },
  { name: '/purchase_history', screen: lazyScreen(() => import('./purchase_history').then((module) => module.PurchaseHistory)) },
  { name: '/purchase_detail', screen: lazyScreen(() => import('./purchase_detail').then((module) => module.PurchaseDetail)) },
  { name: '/order_detail', screen: lazyScreen(() => import('./order_detail').then((module) => module.OrderDetail)) },
  { name: '/shopping_cart', screen: lazyScreen(() => import('./shopping_cart').then((module) => module.ShoppingCart)) },
  { name: '/favorite_product', screen: lazyScreen(() => import('./favorite_product_list').then((module) => module.FavoriteProductList)) },
  { name: '/reset_password_email', screen: lazyScreen(() => import('./reset_password_email').then((module) => module.ResetPasswordEmail)) },
  { name: '/reset_password_otp', screen: lazyScreen(() => import('./otp').then((module) => module.resetPasswordOTP)) },
  { name: '/filters', screen: lazyScreen(() => import('./filters').then((module) => module.filters)) },
  { name: '/filterProducts', screen: lazyScreen(() => import('./filter_product').then((module) => module.fliterProduct)) },
  { name: '/changePasswordExpired', screen: lazyScreen(() => import('./change_password_expired').then((module) => module.ChangePasswordExpired)) },
  { name: '/notification', screen: lazyScreen(() => import('./notification').then((module) => module.NotificationListing)) },
  { name: '/view_product_image', screen: lazyScreen(() => import('./view_product_image').then((module) => module.ViewProductImage)) },
  { name: '/Dashboard', screen: lazyScreen(() => import('./dashboard').then((module) => module.Dashboard)) },
  { name: '/back_order_detail', screen: lazyScreen(() => import('./back_order_detail').then((module) => module.BackOrderDetail)) },
  { name: '/register', screen: lazyScreen(() => import('./register').then((module) => module.Register)) },
  { name: '/PromotionBannerList', screen: lazyScreen(() => import('./promotion_banner_list').then((module) => module.PromotionBannerList)) },
];
