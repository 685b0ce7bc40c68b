import path from 'node:path';
import protobuf from 'protobufjs';
import { describe, expect, it } from 'vitest';
import { create, fromBinary, toBinary, type DescMessage } from '@bufbuild/protobuf';
import * as comm from '../../src/api/proto/pb/comm_pb';
import * as boxModel from '../../src/api/proto/pb/boxModel_pb';
import * as boxSrv from '../../src/api/proto/pb/boxSrv_pb';
import * as userModel from '../../src/api/proto/pb/userModel_pb';
import * as userSrv from '../../src/api/proto/pb/userSrv_pb';
import * as systemModel from '../../src/api/proto/pb/systemModel_pb';
import * as systemSrv from '../../src/api/proto/pb/systemSrv_pb';
import * as shopSrv from '../../src/api/proto/pb/shopSrv_pb';
import * as goodsSrv from '../../src/api/proto/pb/goodsSrv_pb';
import * as orderSrv from '../../src/api/proto/pb/orderSrv_pb';
import * as message from '../../src/api/proto/pb/message_pb';

// The schema as the backend speaks it: "name tag type" per field. A wrong tag or
// type in a .proto file, or generated code that lags behind it, fails here.
const H = 'Header 1 RequestHeader';
const SCHEMA: Record<string, string[]> = {
  RequestHeader: ['OpenId 1 string', 'Token 2 string'],
  ResponseGeneral: ['Status 1 uint64', 'Value 2 string', 'Data 3 bytes'],
  BoxPrizeGoodsModel: [
    'Uuid 1 string', 'OpenId 2 string', 'GoodsUuid 3 string', 'Level 4 int64', 'GoodsIcon 5 string',
    'GoodsPrice 6 float', 'GoodsName 7 string', 'OpenTimesTamp 8 int64', 'CloseTimesTamp 9 int64',
    'IsClose 10 int64', 'CloseInfo 11 string', 'PaymentOrderId 12 string', 'OpenPrice 13 float',
    'PaymentId 14 string', 'SellingPrice 15 float', 'MarketPrice 16 float',
  ],
  RequestOpenBox: [H, 'Num 2 int64', 'BoxUuid 3 string', 'PayType 4 int64', 'Code 5 string'],
  ResponseOpenBox: ['List 1 map<string,BoxPrizeGoodsModel>', 'PayParam 2 string'],
  RequestBoxPreciseSearch: [H, 'Query 2 bytes'],
  RequestRecovery: [H, 'PrizeMap 2 map<string,string>', 'IsCheck 3 bool'],
  RequestDeliverGoods: [
    H, 'Prizes 2 map<string,string>', 'Address 3 string', 'Phone 4 string', 'Name 5 string',
    'Explain 6 string', 'PaymentId 7 string',
  ],
  UserLoginInfo: [
    'OpenId 1 string', 'Token 2 string', 'State 3 uint32', 'StateExplain 4 string', 'LastLoginTime 5 int64',
    'LastDevice 6 string', 'Ip 7 string',
  ],
  UserInfoModel: [
    'OpenId 1 string', 'Name 2 string', 'IconUrl 3 string', 'Gender 4 string', 'Age 5 int64',
    'RegisterTime 7 int64', 'AgentChannel 8 string', 'DefaultAddress 9 string', 'IsNew 10 bool',
  ],
  UserAddressModel: ['Uuid 1 string', 'OpenId 2 string', 'Address 3 string', 'Phone 4 string', 'Name 5 string'],
  UserAccountModel: ['OpenId 1 string', 'Phone 2 string', 'PhoneOauth 3 bool', 'Password 4 string', 'WeChatId 5 string'],
  UserWalletModel: ['OpenId 1 string', 'Historical 2 float', 'Consumed 3 float', 'Now 4 float', 'GameCoin 5 float'],
  RequestRegisterOrLoginPhone: ['Phone 1 string', 'Password 2 string', 'Code 3 string', 'Device 4 string', 'AgentUuid 5 string'],
  RequestLoginWechat: ['Code 1 string', 'AgentUuid 2 string'],
  RequestBindPhone: [H, 'Phone 2 string', 'Code 3 string'],
  RequestSetUserInfo: [H, 'Name 2 string', 'Gender 3 string', 'Age 4 int64'],
  RequestSetUserIcon: [H, 'IconUrl 2 string'],
  RequestPay: [H, 'Num 2 float', 'PayType 3 uint64', 'Code 4 string'],
  RequestAddAddress: [H, 'Address 2 string', 'Phone 3 string', 'Name 4 string'],
  RequestUpDateAddress: [H, 'Uuid 2 string', 'Address 3 string', 'Phone 4 string', 'Name 5 string'],
  RequestGetOrRemoveOrSetDefaultAddressAddress: [H, 'Uuid 2 string'],
  SystemUpdatedInfoModel: [
    'Version 1 string', 'IsForced 2 bool', 'IosDownUrl 3 string', 'AndroidDownUrl 4 string', 'Description 5 string',
  ],
  RequestPhoneCode: [H, 'Phone 2 string', 'Oauth 3 string'],
  RequestUpDataCertificate: [H, 'Bucket 2 string'],
  RequestMakePaymentOrder: [H, 'PaymentType 2 int64', 'PaymentOrderId 3 string', 'Param 6 string'],
  ShoppingCarModel: ['OpenId 1 string', 'GoodsList 2 map<string,int64>'],
  RequestUpDateShoppingCar: [H, 'Car 2 map<string,int64>'],
  RequestShopBuyGoods: [
    H, 'GoodsUuid 2 map<string,int64>', 'Address 3 string', 'Phone 4 string', 'Name 5 string', 'Explain 6 string',
  ],
  RequestGoodsPreciseSearch: [H, 'Query 2 bytes'],
  RequestOrderInfo: [H, 'OrderId 2 string', 'Page 3 int64', 'Size 4 int64', 'State 5 int64'],
  Message: ['MsgId 1 uint64', 'Data 2 bytes'],
};

const generated: Record<string, DescMessage> = {};
for (const mod of [comm, boxModel, boxSrv, userModel, userSrv, systemModel, systemSrv, shopSrv, goodsSrv, orderSrv, message]) {
  for (const [k, v] of Object.entries(mod)) {
    if (k.endsWith('Schema') && (v as DescMessage).kind === 'message') generated[(v as DescMessage).name] = v as DescMessage;
  }
}

const root = new protobuf.Root();
root.resolvePath = (_origin, target) => path.resolve('proto', target);
root.loadSync(
  ['comm', 'boxModel', 'boxSrv', 'userModel', 'userSrv', 'systemModel', 'systemSrv', 'shopSrv', 'goodsSrv', 'orderSrv', 'message'].map(
    (f) => `pb/${f}.proto`,
  ),
);
root.resolveAll();

function refType(name: string): protobuf.Type {
  return root.lookupType(`pb.${name}`);
}

function refFields(t: protobuf.Type): string[] {
  return t.fieldsArray.map((f) => {
    const type = f.map ? `map<${(f as unknown as protobuf.MapField).keyType},${f.type}>` : f.type;
    return `${f.name} ${f.id} ${type}`;
  });
}

function generatedFields(d: DescMessage): string[] {
  const scalar = ['', 'double', 'float', 'int64', 'uint64', 'int32', 'fixed64', 'fixed32', 'bool', 'string', '', '', 'bytes', 'uint32'];
  return d.fields.map((f) => {
    let type: string;
    if (f.fieldKind === 'scalar') type = scalar[f.scalar];
    else if (f.fieldKind === 'message') type = f.message.name;
    else if (f.fieldKind === 'map') {
      const v = f.mapKind === 'message' ? f.message.name : f.mapKind === 'scalar' ? scalar[f.scalar] : 'enum';
      type = `map<${scalar[f.mapKey]},${v}>`;
    } else type = f.fieldKind;
    return `${f.name} ${f.number} ${type}`;
  });
}

/** A value for every field, of its type, from the reference implementation's reflection. */
function sample(t: protobuf.Type, depth = 0): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of t.fieldsArray) {
    const one = (type: string): unknown => {
      switch (type) {
        case 'string':
          return `${f.name}-值-${f.id}`;
        case 'bytes':
          return Buffer.from(`{"k":"${f.name}"}`);
        case 'bool':
          return true;
        case 'float':
          return 12.5;
        case 'uint32':
          return 4_000_000_000;
        case 'int64':
          return '-9007199254740993';
        case 'uint64':
          return '18446744073709551615';
        default:
          return depth < 2 ? sample(refType(type), depth + 1) : {};
      }
    };
    out[f.name] = f.map ? { 'c1e9f0a2-uuid-key': one(f.type) } : one(f.type);
  }
  return out;
}

describe('wire schema', () => {
  it('has the 32 messages of the backend, no more', () => {
    expect(Object.keys(generated).sort()).toEqual(Object.keys(SCHEMA).sort());
  });

  it.each(Object.keys(SCHEMA))('%s has the expected tags and types in the .proto and in the generated code', (name) => {
    expect(refFields(refType(name)).sort()).toEqual([...SCHEMA[name]].sort());
    expect(generatedFields(generated[name]).sort()).toEqual([...SCHEMA[name]].sort());
  });

  it.each(Object.keys(SCHEMA))('%s decodes bytes of the reference encoder and encodes them back identically', (name) => {
    const ref = refType(name);
    const refBytes = ref.encode(ref.fromObject(sample(ref))).finish();
    const decoded = fromBinary(generated[name], refBytes);
    expect(Buffer.from(toBinary(generated[name], decoded))).toEqual(Buffer.from(refBytes));
  });

  it('keeps 64-bit integers exact as bigint and floats at 32-bit precision', () => {
    const ref = refType('BoxPrizeGoodsModel');
    const bytes = ref.encode(ref.fromObject({ Level: 3, OpenTimesTamp: '-9007199254740993', GoodsPrice: 12.5, OpenPrice: 0.1 })).finish();
    const m = fromBinary(boxModel.BoxPrizeGoodsModelSchema, bytes);
    expect(m.Level).toBe(3n);
    expect(m.OpenTimesTamp).toBe(-9007199254740993n);
    expect(m.GoodsPrice).toBe(12.5);
    expect(m.OpenPrice).toBe(Math.fround(0.1));
    const status = fromBinary(comm.ResponseGeneralSchema, new Uint8Array());
    expect(status.Status).toBe(0n);
  });

  it('sends no header field in a box search without one, and an empty header as zero bytes', () => {
    expect(toBinary(boxSrv.RequestBoxPreciseSearchSchema, create(boxSrv.RequestBoxPreciseSearchSchema, { Query: new TextEncoder().encode('{}') }))).toEqual(
      new Uint8Array([0x12, 2, 0x7b, 0x7d]),
    );
    expect(toBinary(comm.RequestHeaderSchema, create(comm.RequestHeaderSchema)).length).toBe(0);
  });
});
