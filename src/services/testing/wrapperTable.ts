/*
 * Supplies the data for tests that run one body over many API wrappers. Each entry of WRAPPERS
 * joins a deferred call with the outcome expected of it: the gRPC path, the channel slot used,
 * where the caller's identity travels and how an absent login is reported. The arguments come from
 * a few shared sample values, and the secret ones are gathered in TEST_SECRETS so that a test can
 * search the printed output for them.
 */
import { create } from '@bufbuild/protobuf';
import { UserAddressModelSchema, UserInfoModelSchema } from '../../api/proto/pb/userModel_pb';
import * as box from '../boxSrvApi';
import * as goods from '../goodsSrvApi';
import * as order from '../orderSrvApi';
import * as shop from '../shopSrvApi';
import * as system from '../systemSrvApi';
import * as user from '../userSrvApi';
import type { ChannelName } from '../services';

/** How a wrapper's request carries the caller: not at all, in its Header field, or as the whole request. */
export type HeaderKind = 'none' | 'field' | 'request';

/**
 * One row of expectations. The fields depend on one another: the service in path has to be the one
 * served on slot's port, and passOn carries meaning only when header is 'field' or 'request'. Rows
 * with 'none' set it to false.
 */
export interface WrapperCase {
  name: string;
  /**
   * Deferred, because the table is built at import time, before a test has stored a login or
   * installed its transport. It also lets one row run several times, as the test for printed
   * secrets does.
   */
  call: () => Promise<unknown>;
  /**
   * Has to equal the string the fake backend builds from service type name and proto method name,
   * since it is both compared with recorded requests and used as the handler key. The wrapper's
   * own name may differ: appdAddress expects /pb.UserServices/AddAddress. Paths are not unique
   * either; boxSearchList and getNewUserBoxApi share BoxSearch, so a handler set for one also
   * answers the other.
   */
  path: string;
  /**
   * Used as a property name on HttpManager, so tests can check that this channel was opened, kept
   * or shut by the call.
   */
  slot: ChannelName;
  /**
   * Tells the test where to look for OpenId and Token: at the top level of the request for
   * 'request', under its Header for 'field'. The value also selects which rows run without a
   * stored login.
   */
  header: HeaderKind;
  /** Whether a missing login rejects with LocalExpection (only for header wrappers). */
  passOn: boolean;
}

/**
 * Each value is searched for as a plain substring of everything printed, so it must be distinctive
 * enough not to turn up by chance inside a phone number or an id. The test walks Object.values, so
 * an added entry is checked without further work, but it proves something only if a wrapper call
 * or the stored login really carries it.
 */
export const TEST_SECRETS = {
  token: 'tok-0123456789abcdef-secret',
  password: 'f00dbabe0123456789abcdef00112233',
  smsCode: '864209',
};

/**
 * Shared by the deliverGoodsApi and buyGoods rows and reused for every run of them, so a wrapper
 * that changed the record would affect later calls. The text keeps its "￥" and ";" separators,
 * which is the stored form that buyGoods turns into plain text.
 */
const address = create(UserAddressModelSchema, { Uuid: 'addr-1', Address: '广东省￥深圳市￥南山区;科技园1号', Phone: '13800000001', Name: '张三' });
/**
 * Age is a bigint because protobuf represents 64-bit integers that way. OpenId, IconUrl and IsNew
 * are filled in too, although setUserInfo copies only Name, Age and Gender.
 */
const userRecord = create(UserInfoModelSchema, { OpenId: 'o', Name: '小明', Gender: '男', Age: 946684800n, IconUrl: 'http://x/i.png', IsNew: true });

/**
 * Common query for the search rows. Its numbers have to be finite, since a query holding NaN is
 * refused before anything is sent.
 */
const q = { query: { match_all: {} }, from: 0, size: 10 };

/** Every wrapper with representative arguments; the secrets travel where a caller would pass them. */
export const WRAPPERS: WrapperCase[] = [
  { name: 'boxSearchList', call: () => box.boxSearchList(q), path: '/pb.BoxServices/BoxSearch', slot: 'boxChannel', header: 'none', passOn: false },
  { name: 'getNewUserBoxApi', call: () => box.getNewUserBoxApi(), path: '/pb.BoxServices/BoxSearch', slot: 'boxChannel', header: 'none', passOn: false },
  { name: 'boxGoodsSearch', call: () => box.boxGoodsSearch(q), path: '/pb.BoxServices/BoxGoodsSearch', slot: 'boxChannel', header: 'none', passOn: false },
  { name: 'orderSearchApi', call: () => box.orderSearchApi(q), path: '/pb.BoxServices/OrderSearch', slot: 'boxChannel', header: 'field', passOn: true },
  { name: 'prizeSearchApi', call: () => box.prizeSearchApi(q), path: '/pb.BoxServices/PrizeSearch', slot: 'boxChannel', header: 'field', passOn: true },
  { name: 'openBoxApi', call: () => box.openBoxApi('box-1', 5), path: '/pb.BoxServices/OpenBox', slot: 'boxChannel', header: 'field', passOn: false },
  { name: 'openNewUserBoxApi', call: () => box.openNewUserBoxApi('box-new'), path: '/pb.BoxServices/OpenNewUserBox', slot: 'boxChannel', header: 'field', passOn: false },
  { name: 'recoveryApi', call: () => box.recoveryApi(), path: '/pb.BoxServices/Recovery', slot: 'boxChannel', header: 'field', passOn: true },
  { name: 'deliverGoodsApi', call: () => box.deliverGoodsApi(address, 'free', { 'p-a': 'p-a', 'p-b': 'p-b', 'p-c': 'p-c' }), path: '/pb.BoxServices/DeliverGoods', slot: 'boxChannel', header: 'field', passOn: true },

  { name: 'userLogin', call: () => user.userLogin('13800000001', { password: TEST_SECRETS.password }), path: '/pb.UserServices/LoginByPhone', slot: 'userChannel', header: 'none', passOn: false },
  { name: 'userRegister', call: () => user.userRegister('13800000002', TEST_SECRETS.smsCode, TEST_SECRETS.password), path: '/pb.UserServices/RegisterByPhone', slot: 'userChannel', header: 'none', passOn: false },
  { name: 'userForgetPassWordRest', call: () => user.userForgetPassWordRest(TEST_SECRETS.smsCode, TEST_SECRETS.password, '13800000001'), path: '/pb.UserServices/ForgetPassword', slot: 'userChannel', header: 'none', passOn: false },
  { name: 'userWeiXinLogin', call: () => user.userWeiXinLogin('wx-code-1'), path: '/pb.UserServices/LoginByWechat', slot: 'userChannel', header: 'none', passOn: false },
  { name: 'bindPhone', call: () => user.bindPhone(TEST_SECRETS.smsCode, '13800000003'), path: '/pb.UserServices/BindPhone', slot: 'userChannel', header: 'field', passOn: false },
  { name: 'getUserInfo', call: () => user.getUserInfo(), path: '/pb.UserServices/GetInfo', slot: 'userChannel', header: 'request', passOn: true },
  { name: 'setUserInfo', call: () => user.setUserInfo(userRecord), path: '/pb.UserServices/SetUserInfo', slot: 'userChannel', header: 'field', passOn: false },
  { name: 'setUserIcon', call: () => user.setUserIcon('http://cdn/avatar.png'), path: '/pb.UserServices/SetIcon', slot: 'userChannel', header: 'field', passOn: false },
  { name: 'getAccount', call: () => user.getAccount(), path: '/pb.UserServices/GetAccount', slot: 'userChannel', header: 'request', passOn: true },
  { name: 'getWalletInfo', call: () => user.getWalletInfo(), path: '/pb.UserServices/GetWallet', slot: 'userChannel', header: 'request', passOn: true },
  { name: 'pay', call: () => user.pay(68.8, 2n), path: '/pb.UserServices/Pay', slot: 'userChannel', header: 'field', passOn: true },
  { name: 'getAddressList', call: () => user.getAddressList(), path: '/pb.UserServices/GetAddressList', slot: 'userChannel', header: 'request', passOn: true },
  { name: 'getAddress', call: () => user.getAddress('addr-1'), path: '/pb.UserServices/GetAddressByUuid', slot: 'userChannel', header: 'field', passOn: false },
  { name: 'deleteAddress', call: () => user.deleteAddress('addr-1'), path: '/pb.UserServices/RemoveAddress', slot: 'userChannel', header: 'field', passOn: false },
  { name: 'setDefaultAddress', call: () => user.setDefaultAddress('addr-1'), path: '/pb.UserServices/SetDefaultAddress', slot: 'userChannel', header: 'field', passOn: false },
  { name: 'appdAddress', call: () => user.appdAddress('广东省￥深圳市￥南山区;科技园1号', '张三', '13800000001'), path: '/pb.UserServices/AddAddress', slot: 'userChannel', header: 'field', passOn: true },
  { name: 'updateAddress', call: () => user.updateAddress('北京市￥北京市￥朝阳区;路2号', '李四', '13800000004', 'addr-1'), path: '/pb.UserServices/UpdateAddress', slot: 'userChannel', header: 'field', passOn: true },

  { name: 'userGetSMS', call: () => system.userGetSMS('13800000001'), path: '/pb.System/GetPhoneCode', slot: 'systemChannel', header: 'none', passOn: false },
  { name: 'getUpDateInfo', call: () => system.getUpDateInfo(), path: '/pb.System/GetUpDateInfo', slot: 'systemChannel', header: 'none', passOn: false },
  { name: 'getIconUpDataCertificate', call: () => system.getIconUpDataCertificate(), path: '/pb.System/GetIconUpDataCertificate', slot: 'systemChannel', header: 'field', passOn: true },
  { name: 'paymentOrder', call: () => system.paymentOrder('pay-1', '2'), path: '/pb.System/PaymentOrder', slot: 'systemChannel', header: 'field', passOn: true },

  { name: 'getShoppingCar', call: () => shop.getShoppingCar(), path: '/pb.ShopServices/GetShoppingCar', slot: 'shopChannel', header: 'request', passOn: true },
  { name: 'upDateShoppingCar', call: () => shop.upDateShoppingCar({ 'g-a': 2n, 'g-b': 0n }), path: '/pb.ShopServices/UpDateShoppingCar', slot: 'shopChannel', header: 'field', passOn: true },
  { name: 'buyGoods', call: () => shop.buyGoods(address, '尽快发货', { 'g-a': 1n }), path: '/pb.ShopServices/BuyGoods', slot: 'shopChannel', header: 'field', passOn: true },

  { name: 'preciseSearch', call: () => goods.preciseSearch(q), path: '/pb.GoodsServices/PreciseSearch', slot: 'goodsChannel', header: 'none', passOn: false },
  { name: 'getGoodsTypes', call: () => goods.getGoodsTypes(q), path: '/pb.GoodsServices/GetGoodsTypes', slot: 'goodsChannel', header: 'none', passOn: false },

  { name: 'searchOrder', call: () => order.searchOrder(-1, { page: 3 }), path: '/pb.OrderServices/SearchOrder', slot: 'orderChannel', header: 'field', passOn: true },
  { name: 'getOrder', call: () => order.getOrder('order-1'), path: '/pb.OrderServices/GetOrder', slot: 'orderChannel', header: 'field', passOn: true },
];
