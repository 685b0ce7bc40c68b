import { Wechat } from '../../platform/wechat';
import { ShowToast } from '../../utils/showToast';
import { WECHAT_SCOPE, WECHAT_STATE } from './signInEvents';

const NOT_SUPPORTED = '暂不支持微信登录哟，请检查环境';

async function wechatUsable(): Promise<boolean> {
  try {
    if (!(await Wechat.isInstalled()).installed) return false;
    return (await Wechat.isSupportApi()).supported;
  } catch {
    return false;
  }
}

/** The WeChat button: asks for a login authorisation; the answer comes on the response stream. */
export async function requestWechatAuth(): Promise<void> {
  if (!(await wechatUsable())) {
    ShowToast.showToast(NOT_SUPPORTED);
    return;
  }
  try {
    await Wechat.sendAuth({ scope: [WECHAT_SCOPE].join(','), state: WECHAT_STATE });
  } catch {
    ShowToast.showToast(NOT_SUPPORTED);
  }
}
