/** What the sign-in page sends with, and the API layer under it: loaded apart from its screen (see sendWith). */
export { codeSignIn, oneClickSignIn, passwordSignIn, weiXinSignIn } from './signInFlows';
export { sendSmsCode } from './smsCodeRequest';
