import { describe, expect, it } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { UserInfoModelSchema } from '../../api/proto/pb/userModel_pb';
import { I18n } from '../../i18n/i18n';
import { balanceCardText, CenterMenue, gridEntries, gridTapAction, orderShortcuts } from './centerMenu';
import { headerName } from './centerProfile';

describe('the me tab grid', () => {
  it.each([
    [CenterMenue.heGui, { kind: 'open', path: '/boxCabinetPage' }, { kind: 'signIn' }],
    [CenterMenue.lianXiKeFu, { kind: 'open', path: '/problemFeedBackPage' }, { kind: 'open', path: '/problemFeedBackPage' }],
    [CenterMenue.diZhiGuanLi, { kind: 'open', path: '/addressListPage' }, { kind: 'signIn' }],
    [CenterMenue.sheZhi, { kind: 'open', path: '/setCenterPage' }, { kind: 'signIn' }],
    [CenterMenue.qianBao, { kind: 'open', path: '/rechargePage' }, { kind: 'signIn' }],
    [CenterMenue.guanYuWoMen, { kind: 'none' }, { kind: 'none' }],
  ])('%s: signed in %j, signed out %j', (item, signedIn, signedOut) => {
    expect(gridTapAction(item, true)).toEqual(signedIn);
    expect(gridTapAction(item, false)).toEqual(signedOut);
  });

  it('shows four tiles in order with their language texts; the wallet and about items have none', () => {
    I18n.setTextsForTests({ heGui: '盒柜', lianXiGefu: '联系客服', diZhiGuanLi: '地址管理', sheZhi: '设置' });
    expect(gridEntries().map((e) => [e.title, e.itemType])).toEqual([
      ['盒柜', 'heGui'],
      ['联系客服', 'lianXiKeFu'],
      ['地址管理', 'diZhiGuanLi'],
      ['设置', 'sheZhi'],
    ]);
  });

  it('the order shortcuts open the list on tabs 1 to 4', () => {
    I18n.setTextsForTests({ daiFuKuan: '待付款', yiWanCheng: '已完成' });
    expect(orderShortcuts().map((s) => [s.label, s.orderType])).toEqual([
      ['待付款', '1'],
      ['待收货', '2'],
      ['已完成', '3'],
      ['退货退款', '4'],
    ]);
  });
});

describe('the me tab header and balance', () => {
  it.each([
    [12.9, '12'],
    [0, '0'],
    [-0.5, '0'],
    [1234.99, '1234'],
  ])('a balance of %s shows %s', (balance, text) => {
    expect(balanceCardText(balance)).toBe(text);
  });

  const named = (Name: string) => create(UserInfoModelSchema, { Name });
  it.each([
    [false, named('小满'), '登录注册', '/signInPage'],
    [true, null, '登录注册', '/signInPage'],
    [true, named(''), '暂无名称', '/MyInfoPage'],
    [true, named('小满'), '小满', '/MyInfoPage'],
  ])('signed in %s with profile %o reads its name and opens the right page', (signedIn, profile, text, path) => {
    expect(headerName(signedIn, profile)).toEqual({ text, path });
  });
});
