/**
 * Every path of the app with the page it opens. Pages beyond the start gate and the home
 * tabs load as their own chunks.
 */
import { lazy } from 'react';
import type { RouteDef, RouteTable } from './routers/routes';
import { decimalInt, first, required } from './routers/params';
import { AppPage, SignInPage } from './gatePages';
import { WidgetNotFound } from './404';

const none = (): object => ({});
const userAgreement = lazy(() => import('./pages/agreement/userAgreementPage').then((m) => ({ default: m.UserAgreementPage })));
const problemFeedBack = lazy(() => import('./pages/problemFeedback/problemFeedBackPage').then((m) => ({ default: m.ProblemFeedBackPage })));

function paymentProps(q: Parameters<NonNullable<RouteDef['toProps']>>[0]) {
  const orderType = decimalInt(first(q, 'orderType'));
  const unitText = first(q, 'unitType');
  const unitType = unitText === undefined ? 1 : decimalInt(unitText);
  const paymentAmount = first(q, 'paymentAmount');
  if (orderType === undefined || unitType === undefined || paymentAmount === undefined || first(q, 'pageType') === undefined) {
    return null;
  }
  return { unitType, orderType, paymentAmount };
}

export const routes = {
  '/': { page: AppPage },
  '/blindBoxPage': { page: lazy(() => import('./pages/blindBox/bindBoxPage2').then((m) => ({ default: m.BlindBoxPage2 }))) },
  '/welfarePage': { page: lazy(() => import('./pages/welfare/welfarePage').then((m) => ({ default: m.WelfarePage }))) },
  '/cartPage': { page: lazy(() => import('./pages/cart/cartPage').then((m) => ({ default: m.CartPage }))) },
  '/centerPage': { page: lazy(() => import('./pages/center/centerPage').then((m) => ({ default: m.CenterPage }))) },
  '/search': { page: lazy(() => import('./pages/search/searchPage').then((m) => ({ default: m.SearchPage }))) },
  '/signInPage': { page: SignInPage },
  '/signUpPage': { page: lazy(() => import('./pages/sign/signUpPage').then((m) => ({ default: m.SignUpPage }))) },
  '/forgetPwdPage': { page: lazy(() => import('./pages/sign/forgetPwdPage').then((m) => ({ default: m.ForgetPwdPage }))) },
  '/goodsDetailsPage': { page: lazy(() => import('./pages/goodsDetails/goodsDetailsPage').then((m) => ({ default: m.GoodsDetailsPage }))), toProps: required('goodsId') },
  '/blindBoxDetailsPage': { page: lazy(() => import('./pages/goodsDetails/blindBoxDetails').then((m) => ({ default: m.BlindBoxDetailsPage }))), toProps: required('boxId') },
  '/tryRafflePage': { page: lazy(() => import('./pages/raffle/TryRafflePage').then((m) => ({ default: m.TryRafflePage }))), toProps: required('actType') },
  '/boxCabinetPage': { page: lazy(() => import('./pages/boxCabinet/boxCabinetPage').then((m) => ({ default: m.BoxCabintPage }))) },
  '/boxCabintOrderPage': { page: lazy(() => import('./pages/boxCabinet/boxCabintOrderPage').then((m) => ({ default: m.BoxCabintOrderPage }))) },
  '/appendAddressPage': { page: lazy(() => import('./pages/address/appendAddressPage').then((m) => ({ default: m.AppendAddressPage }))) },
  '/addressListPage': { page: lazy(() => import('./pages/address/addressManagePage').then((m) => ({ default: m.AddressManagePage }))), toProps: (q) => ({ select: first(q, 'select') ?? 'false' }) },
  '/addressDetailPage': { page: lazy(() => import('./pages/address/addressDetailPage').then((m) => ({ default: m.AddressDetailPage }))), toProps: required('uuid') },
  '/categoryPage': { page: lazy(() => import('./pages/category/categoryPage').then((m) => ({ default: m.CategoryPage }))) },
  '/rechargePage': { page: lazy(() => import('./pages/wallet/rechargePage').then((m) => ({ default: m.RechargePage }))) },
  '/setCenterPage': { page: lazy(() => import('./pages/setCenter/setCenterPage').then((m) => ({ default: m.SetCenterPage }))) },
  '/MyInfoPage': { page: lazy(() => import('./pages/myInfo/myInfoPage').then((m) => ({ default: m.MyInfoPage }))) },
  '/orderPage': { page: lazy(() => import('./pages/order/orderPage').then((m) => ({ default: m.OrderPage }))), toProps: required('orderType') },
  '/orderDetailPage': { page: lazy(() => import('./pages/order/orderDetailPage').then((m) => ({ default: m.OrderDetailPage }))), toProps: required('orderId') },
  '/ComfirmOrderPage': { page: lazy(() => import('./pages/order/comfirmOrderPage').then((m) => ({ default: m.ComfirmOrderPage }))), toProps: required('goodList') },
  '/BindPhonePage': { page: lazy(() => import('./pages/sign/bindPhonePage').then((m) => ({ default: m.BindPhonePage }))) },
  '/UpdateMyInfoOfNameHandler': { page: lazy(() => import('./pages/myInfo/updateMyInfoOfNamePage').then((m) => ({ default: m.UpdateMyInfoOfNamePage }))) },
  '/categoryGoodsScreenPage': { page: lazy(() => import('./pages/publicPage/categoryGoodsScreenPage/categoryGoodsScreenPage').then((m) => ({ default: m.CategoryGoodsScreenPage }))), toProps: required('pageTitle', 'query') },
  '/paymentPage': { page: lazy(() => import('./pages/publicPage/paymentPage/PaymentPage').then((m) => ({ default: m.PaymentPage }))), toProps: paymentProps },
  '/problemFeedBackPage': { page: problemFeedBack },
  '/UserAgreementPage': { page: userAgreement },
  '/BuyAgreementPage': { page: userAgreement },
  '/freeRaffePage': { page: lazy(() => import('./pages/raffle/FreeRafflePage').then((m) => ({ default: m.FreeRafflePage }))), toProps: none },
} satisfies Record<string, RouteDef>;

// Every path handed to `Routes` is checked against this table.
declare module './routers/routes' {
  interface RouteRegister {
    path: keyof typeof routes;
  }
}

export const routeTable: RouteTable = { routes, notFound: WidgetNotFound };
