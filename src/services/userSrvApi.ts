/*
 * Wraps the user service's remote methods as plain functions that take simple arguments and
 * resolve to the response or null. Each one hands call a set of departures, which say how failures
 * are reported, and a callback that builds the request and invokes the client. Requests and
 * headers are built inside that callback, so an error thrown while building them reaches
 * remoteCall as a rejected call instead of escaping synchronously. The functions share the user
 * channel, so a failure that shuts it affects the next call of whichever function comes after.
 */
import { create } from '@bufbuild/protobuf';
import type { Client } from '@connectrpc/connect';
import type { ResponseGeneral } from '../api/proto/pb/comm_pb';
import type {
  UserAccountModel,
  UserAddressModel,
  UserInfoModel,
  UserLoginInfo,
  UserWalletModel,
} from '../api/proto/pb/userModel_pb';
import {
  RequestAddAddressSchema,
  RequestBindPhoneSchema,
  RequestGetOrRemoveOrSetDefaultAddressAddressSchema,
  RequestLoginWechatSchema,
  RequestPaySchema,
  RequestRegisterOrLoginPhoneSchema,
  RequestSetUserIconSchema,
  RequestSetUserInfoSchema,
  RequestUpDateAddressSchema,
  UserServices,
} from '../api/proto/pb/userSrv_pb';
import { AppDeviceInfo } from '../utils/deviceInfo';
import { getGlobalRequestHeader } from '../utils/globalRequestHeader';
import { print } from '../utils/print';
import { redacted } from './redact';
import { remoteCall, type Departures } from './remoteCall';

/**
 * With this setting a missing login is treated like other failures: the user sees a toast and the
 * caller gets null. A string failureLine is put before the printed error text, as in "ea is gRPC
 * Error (code: 2, ...".
 */
const open = (failureLine: string | null): Departures => ({ failureLine, passOnMissingLogin: false });
/**
 * Here a missing login rejects with LocalExpection, without a toast and with the channel left
 * open, so callers need to handle a rejection as well as null.
 */
const signedIn = (failureLine: string | null): Departures => ({ failureLine, passOnMissingLogin: true });

/**
 * Ties the functions below to one service and one channel slot. The null in the result stands for
 * a failure that has already been dealt with, so callers must check for it before reading the
 * response.
 */
function call<T>(departures: Departures, invoke: (client: Client<typeof UserServices>) => Promise<T>): Promise<T | null> {
  return remoteCall(UserServices, 'userChannel', departures, invoke);
}

export interface UserLoginOptions {
  code?: string;
  /** Password digest. */
  password?: string;
}

/**
 * Login works with either a code or a password; the one left out is sent as an empty string. For
 * example, userLogin('138', { code: '1234' }) sends Code '1234' and Password ''.
 */
export function userLogin(phone: string, { code = '', password = '' }: UserLoginOptions = {}): Promise<UserLoginInfo | null> {
  return call(open('ea is '), async (c) => {
    const device = await AppDeviceInfo.platformName;
    return c.loginByPhone(create(RequestRegisterOrLoginPhoneSchema, { Phone: phone, Password: password, Code: code, Device: device }));
  });
}

export function userRegister(phone: string, code: string, password: string): Promise<UserLoginInfo | null> {
  return call(open('e3 is '), async (c) => {
    const device = await AppDeviceInfo.platformName;
    const request = create(RequestRegisterOrLoginPhoneSchema, { Phone: phone, Code: code, Password: password, Device: device });
    // The request holds both the password digest and the SMS code, so only its redacted form may
    // be printed.
    print(redacted(request, { omit: ['Code'] }));
    return c.registerByPhone(request);
  });
}

/**
 * The order is code, password, phone, while userRegister takes phone, code, password. All are
 * strings, so the compiler will not notice a swap. Device is not set and goes out as an empty
 * string.
 */
export function userForgetPassWordRest(code: string, password: string, phone: string): Promise<ResponseGeneral | null> {
  return call(open(null), (c) =>
    c.forgetPassword(create(RequestRegisterOrLoginPhoneSchema, { Phone: phone, Password: password, Code: code })),
  );
}

export function userWeiXinLogin(code: string): Promise<UserLoginInfo | null> {
  return call(open(null), (c) => c.loginByWechat(create(RequestLoginWechatSchema, { Code: code })));
}

/**
 * The code comes before the phone here, and both are strings.
 */
export function bindPhone(code: string, phone: string): Promise<ResponseGeneral | null> {
  return call(open('ea is '), (c) =>
    c.bindPhone(create(RequestBindPhoneSchema, { Header: getGlobalRequestHeader(), Phone: phone, Code: code })),
  );
}

/**
 * The header message is itself the request, so there is no wrapping message with a Header field.
 */
export function getUserInfo(): Promise<UserInfoModel | null> {
  return call(signedIn(null), (c) => c.getInfo(getGlobalRequestHeader()));
}

/** Sends only Name, Gender and Age of the record. */
export function setUserInfo(user: UserInfoModel): Promise<ResponseGeneral | null> {
  return call(open('e is '), (c) =>
    c.setUserInfo(
      create(RequestSetUserInfoSchema, { Header: getGlobalRequestHeader(), Name: user.Name, Age: user.Age, Gender: user.Gender }),
    ),
  );
}

export function setUserIcon(iconUrl: string): Promise<ResponseGeneral | null> {
  return call(open(null), (c) => c.setIcon(create(RequestSetUserIconSchema, { Header: getGlobalRequestHeader(), IconUrl: iconUrl })));
}

export function getAccount(): Promise<UserAccountModel | null> {
  return call(signedIn(null), (c) => c.getAccount(getGlobalRequestHeader()));
}

export function getWalletInfo(): Promise<UserWalletModel | null> {
  return call(signedIn(''), (c) => c.getWallet(getGlobalRequestHeader()));
}

/** Wallet recharge: amount as a 32-bit float. */
export function pay(amount: number, payType: bigint | number): Promise<ResponseGeneral | null> {
  return call(signedIn(''), (c) => {
    // Math.fround gives the value a 32-bit float can hold, so 68.8 becomes about 68.80000305 and
    // the printed request matches what is sent. BigInt accepts 2 and 2n alike but throws on a
    // fraction such as 1.5, which fails the call before it leaves.
    const request = create(RequestPaySchema, {
      Header: getGlobalRequestHeader(),
      Num: Math.fround(amount),
      PayType: BigInt(payType),
      Code: '',
    });
    print(redacted(request));
    return c.pay(request);
  });
}

export function getAddressList(): Promise<ResponseGeneral | null> {
  return call(signedIn(null), (c) => c.getAddressList(getGlobalRequestHeader()));
}

export function getAddress(uuid: string): Promise<UserAddressModel | null> {
  return call(open(null), (c) => {
    // Fetched once, so the header that is printed in redacted form is the same one that is sent.
    const header = getGlobalRequestHeader();
    print(`reqHeader is ${redacted(header)}`);
    return c.getAddressByUuid(create(RequestGetOrRemoveOrSetDefaultAddressAddressSchema, { Uuid: uuid, Header: header }));
  });
}

/**
 * Shares its request type with getAddress and setDefaultAddress; only the client method called
 * decides what happens to the address.
 */
export function deleteAddress(uuid: string): Promise<ResponseGeneral | null> {
  return call(open(null), (c) =>
    c.removeAddress(create(RequestGetOrRemoveOrSetDefaultAddressAddressSchema, { Uuid: uuid, Header: getGlobalRequestHeader() })),
  );
}

export function setDefaultAddress(uuid: string): Promise<ResponseGeneral | null> {
  return call(open(null), (c) =>
    c.setDefaultAddress(create(RequestGetOrRemoveOrSetDefaultAddressAddressSchema, { Uuid: uuid, Header: getGlobalRequestHeader() })),
  );
}

/** Address text in its stored form, with the "￥" and ";" separators. */
export function appdAddress(address: string, name: string, phone: string): Promise<ResponseGeneral | null> {
  return call(signedIn(null), (c) =>
    c.addAddress(create(RequestAddAddressSchema, { Address: address, Name: name, Phone: phone, Header: getGlobalRequestHeader() })),
  );
}

export function updateAddress(address: string, name: string, phone: string, uuid: string): Promise<ResponseGeneral | null> {
  return call(signedIn(null), (c) => {
    const request = create(RequestUpDateAddressSchema, { Uuid: uuid, Phone: phone, Address: address, Name: name });
    print('修改地址');
    // Set after the print, so the line appears even when there is no stored login and building the
    // header throws.
    request.Header = getGlobalRequestHeader();
    return c.updateAddress(request);
  });
}
