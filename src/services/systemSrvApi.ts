import { create } from '@bufbuild/protobuf';
import type { ResponseGeneral } from '../api/proto/pb/comm_pb';
import { RequestHeaderSchema } from '../api/proto/pb/comm_pb';
import type { SystemUpdatedInfoModel } from '../api/proto/pb/systemModel_pb';
import {
  RequestMakePaymentOrderSchema,
  RequestPhoneCodeSchema,
  RequestUpDataCertificateSchema,
  System,
} from '../api/proto/pb/systemSrv_pb';
import { settings } from '../config/settings';
import { getGlobalRequestHeader } from '../utils/globalRequestHeader';
import { remoteCall } from './remoteCall';

/** Nothing of the request or the answer is printed: the answer may carry the code. */
export function userGetSMS(phone: string): Promise<ResponseGeneral | null> {
  return remoteCall(System, 'systemChannel', { failureLine: ' e is ', passOnMissingLogin: false }, (c) =>
    c.getPhoneCode(create(RequestPhoneCodeSchema, { Phone: phone })),
  );
}

/** Needs no login: the request is an empty header. */
export function getUpDateInfo(): Promise<SystemUpdatedInfoModel | null> {
  return remoteCall(System, 'systemChannel', { failureLine: '', passOnMissingLogin: false }, (c) =>
    c.getUpDateInfo(create(RequestHeaderSchema)),
  );
}

/** Upload token of the avatar bucket in the answer's Value. */
export function getIconUpDataCertificate(): Promise<ResponseGeneral | null> {
  return remoteCall(System, 'systemChannel', { failureLine: '', passOnMissingLogin: true }, (c) =>
    c.getIconUpDataCertificate(create(RequestUpDataCertificateSchema, { Header: getGlobalRequestHeader(), Bucket: settings.storageBucket })),
  );
}

/** A decimal whole number with an optional leading "-". */
export function parseInt64(text: string): bigint {
  if (!/^-?[0-9]+$/.test(text)) throw new RangeError(`not a whole number: ${JSON.stringify(text)}`);
  const value = BigInt(text);
  if (value < -(2n ** 63n) || value >= 2n ** 63n) throw new RangeError(`out of 64-bit range: ${text}`);
  return value;
}

/** Pay type "1" WeChat Pay, "2" Alipay, "3" lucky stones. */
export function paymentOrder(paymentOrderId: string, payType: string): Promise<ResponseGeneral | null> {
  return remoteCall(System, 'systemChannel', { failureLine: '', passOnMissingLogin: true }, (c) =>
    c.paymentOrder(
      create(RequestMakePaymentOrderSchema, {
        Header: getGlobalRequestHeader(),
        PaymentType: parseInt64(payType),
        PaymentOrderId: paymentOrderId,
        Param: '',
      }),
    ),
  );
}
