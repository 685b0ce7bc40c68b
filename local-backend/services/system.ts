import crypto from 'node:crypto';
import { fail } from '../errors.js';
import { debit, refund, settle } from '../money.js';
import type { HandlerTable } from '../rpc.js';
import { type Ctx, type Req, clientAddress, general, int, phoneOf, text } from './context.js';

const S = '/pb.System/';
/** Status of a balance payment refused for too few lucky stones. */
export const SHORT_BALANCE_STATUS = 402;

export function systemHandlers(ctx: Ctx): HandlerTable {
  const st = ctx.state;
  return {
    [S + 'GetPhoneCode']: (r: Req, call) => {
      st.sendSms(phoneOf(r.Phone), clientAddress(call));
      // The code goes by SMS only; the answer never carries it.
      return general();
    },
    [S + 'GetUpDateInfo']: () => ({ ...st.updateInfo }),
    [S + 'GetIconUpDataCertificate']: (r: Req) => {
      const u = st.authUser(r.Header);
      if (text(r.Bucket) !== ctx.bucket) fail('ErrorRequest');
      return general(undefined, ctx.signUploadToken(ctx.bucket, u.OpenId));
    },
    [S + 'PaymentOrder']: (r: Req) => {
      const u = st.authUser(r.Header);
      const p = st.payments.get(text(r.PaymentOrderId));
      if (!p || p.OpenId !== u.OpenId || p.paid || p.kind === 'recharge') fail('ErrorRequest');
      if (st.expireExchange(p)) fail('ErrorRequest');
      const type = int(r.PaymentType);
      p.payType = type;
      if (type === 3) {
        // A short balance is an answer, not a failure: the payment page closes with its failure code.
        if (u.wallet.Now < p.amount) return { ...general(), Status: SHORT_BALANCE_STATUS, Value: '幸运石不足' };
        // The stones are taken first, so an order is never paid without being charged; a settlement
        // refused after the debit gives them back.
        debit(u, p.amount);
        try {
          settle(st, p, ctx.notifyWin);
        } catch (err) {
          refund(u, p.amount);
          throw err;
        }
        return general({ PaymentOrderId: p.Uuid, Paid: true });
      }
      if (type === 1) {
        if (!p.prepayId) st.setProviderRef(p, { prepayId: `wx${crypto.randomBytes(14).toString('hex')}` });
        const nonce = crypto.randomBytes(12).toString('hex');
        const time = String(Math.floor(Date.now() / 1000));
        const sign = crypto.createHash('sha256').update(`${p.prepayId}${nonce}${time}`).digest('hex').slice(0, 32).toUpperCase();
        return general({ Preapayid: p.prepayId, Nonce: nonce, Time: time, Sign: sign });
      }
      if (type === 2) {
        if (!p.orderString) {
          const biz = JSON.stringify({ out_trade_no: p.Uuid, total_amount: p.amount.toFixed(2), subject: '拾趣坊订单' });
          st.setProviderRef(p, {
            orderString: `app_id=2021000000000000&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=${Date.now()}&sign=${crypto.randomBytes(24).toString('base64url')}`,
          });
        }
        return general(undefined, p.orderString);
      }
      fail('ErrorRequest');
    },
  };
}
