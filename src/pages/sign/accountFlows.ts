/** Registration, password reset and phone binding once their form checks have passed. */
import { Providers } from '../../providers/registry';
import { UpdateUserInfoProvider } from '../../providers/UserInfoProvider';
import { bindPhone, userForgetPassWordRest, userRegister } from '../../services/userSrvApi';
import { ShowToast } from '../../utils/showToast';
import { StringUtils } from '../../utils/string';
import { completeSignIn } from './completeSignIn';
import { userCall } from '../widget/userCall';
import { succeeded } from '../../services/answerStatus';

/** The form's own page: whether it is still on the stack, and how to close it. */
export interface FormPage {
  entryKey: number | null;
  isOpen: () => boolean;
  close: () => void;
}

/** Sends the phone and code as typed and the triple digest of the password as typed. */
export async function registerAccount(phone: string, code: string, password: string, page: FormPage): Promise<void> {
  const digest = StringUtils.passwordDigest(password);
  const login = await userCall(() => userRegister(phone, code, digest));
  if (login) await completeSignIn(login, { entryKey: page.entryKey });
}

/** Closes the page only on a reset the service confirmed; any other answer leaves it as it is. */
export async function resetPassword(phone: string, code: string, password: string, page: FormPage): Promise<void> {
  const digest = StringUtils.passwordDigest(password);
  const answer = await userCall(() => userForgetPassWordRest(code, digest, phone));
  if (!succeeded(answer) || !page.isOpen()) return;
  ShowToast.showToast('修改成功');
  page.close();
}

/**
 * A confirmed binding stores the phone as typed in the held account record. When the page was
 * left while the call ran, the record still takes the phone (the account has it now), but
 * nothing is shown and nothing is closed.
 */
export async function bindPhoneNumber(phone: string, code: string, page: FormPage): Promise<void> {
  const answer = await userCall(() => bindPhone(code, phone));
  if (!succeeded(answer)) return;
  Providers.get(UpdateUserInfoProvider).setAccountPhone(phone);
  if (!page.isOpen()) return;
  ShowToast.showToast('修改成功');
  page.close();
}
