/** The four sign-in calls; each ends in completeSignIn on an answer. */
import { settings } from '../../config/settings';
import { userLogin, userWeiXinLogin } from '../../services/userSrvApi';
import { StringUtils } from '../../utils/string';
import { completeSignIn, type SignInContext } from './completeSignIn';
import { userCall } from '../widget/userCall';

/** Sends the triple MD5 digest, never the typed password. */
export async function passwordSignIn(phone: string, password: string, ctx: SignInContext): Promise<void> {
  const digest = StringUtils.passwordDigest(password);
  const login = await userCall(() => userLogin(phone, { password: digest }));
  if (login) await completeSignIn(login, ctx);
}

export async function codeSignIn(phone: string, code: string, ctx: SignInContext): Promise<void> {
  const login = await userCall(() => userLogin(phone, { code }));
  if (login) await completeSignIn(login, ctx);
}

/** The carrier token goes as the code, with the one-click marker as the phone. */
export async function oneClickSignIn(token: string, ctx: SignInContext): Promise<void> {
  const login = await userCall(() => userLogin(settings.oneClickMarker, { code: token }));
  if (login) await completeSignIn(login, { ...ctx, alwaysHome: true });
}

export async function weiXinSignIn(code: string, ctx: SignInContext): Promise<void> {
  const login = await userCall(() => userWeiXinLogin(code));
  if (login) await completeSignIn(login, ctx);
}
