/// <reference types="vite/client" />
/**
 * Every compiled-in setting of the app, read once from the build environment
 * (Vite's import.meta.env, VITE_ prefix). Defaults suit `npm start` against the
 * local backend; a shop's build sets its own values.
 */
// Written as `import.meta.env` so the bundler and the test runner substitute it; plain Node has none.
const env: Record<string, string | undefined> = import.meta.env ?? {};

function text(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function flag(name: string, fallback: boolean): boolean {
  const v = env[name];
  if (v === undefined || v === '') return fallback;
  return v === 'true' || v === '1';
}

function pageHost(): string {
  return typeof location !== 'undefined' && location.hostname ? location.hostname : '127.0.0.1';
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:8080';
}

/** The address of another path on the same origin as the given address. */
function siblingUrl(address: string, path: string): string {
  try {
    return new URL(path, address).toString();
  } catch {
    return path;
  }
}

/** Service host for the six gRPC services and the push socket; empty means the page's own host. */
const serviceHost = text('VITE_SERVICE_HOST', '') || pageHost();

export const settings = Object.freeze({
  appId: text('VITE_APP_ID', 'com.shiqufang.blindbox'),
  appName: text('VITE_APP_NAME', '拾趣坊'),

  serviceHost,
  /** Ports of the six services, by channel name. */
  servicePorts: Object.freeze({
    userChannel: 13999,
    goodsChannel: 14999,
    shopChannel: 15999,
    orderChannel: 16999,
    systemChannel: 17999,
    boxChannel: 18999,
  }),
  /** Base address of the gRPC-web gateway; a call goes to <base>/grpc/<port>/pb.<Service>/<Method>. */
  grpcWebBase: text('VITE_GRPC_WEB_BASE', '') || pageOrigin(),

  pushSocketPort: Number(text('VITE_PUSH_SOCKET_PORT', '8999')),
  pushSocketPath: text('VITE_PUSH_SOCKET_PATH', '/ws'),
  /** ws or wss; a page served over https can only open wss. */
  pushSocketScheme: text('VITE_PUSH_SOCKET_SCHEME', 'ws'),
  /** 35 lowercase letters shared with the backend, part of the socket's subprotocol. */
  pushSocketHandshake: text('VITE_PUSH_SOCKET_HANDSHAKE', 'qwertyuiopasdfghjklzxcvbnmqwertyuio'),

  /** Public base address of uploaded and catalogue pictures; an object's address is this plus its key. */
  cdnBaseUrl: text('VITE_CDN_BASE_URL', `http://${serviceHost}:8998/cdn/`),
  storageBucket: text('VITE_STORAGE_BUCKET', 'quillmere'),
  uploadHost: text('VITE_UPLOAD_HOST', `${serviceHost}:8998`),
  uploadProtocol: text('VITE_UPLOAD_PROTOCOL', 'http') as 'http' | 'https',

  wechatAppId: text('VITE_WECHAT_APP_ID', 'wx0000000000000000'),
  wechatMerchantId: text('VITE_WECHAT_MERCHANT_ID', '0000000000'),
  wechatUniversalLink: text('VITE_WECHAT_UNIVERSAL_LINK', 'https://shiqufang.example/app/'),

  oneClickSdkKey: text('VITE_ONE_CLICK_SDK_KEY', ''),
  /** Fixed eight-digit marker sent as the phone of a one-click carrier sign-in. */
  oneClickMarker: text('VITE_ONE_CLICK_MARKER', '00000000'),

  /** Host of the privacy-policy page, served over https at /privacyPolicy.html. */
  privacyPolicyHost: text('VITE_PRIVACY_POLICY_HOST', 'shiqufang.example'),
  /** Host of the share links' deep-link address. */
  shareLinkHost: text('VITE_SHARE_LINK_HOST', 'shiqufang.example'),

  /** Placeholder rows of the win strip until pushed wins arrive: a picture address and a masked winner text. */
  winStripPlaceholderIcon: text('VITE_WIN_STRIP_PLACEHOLDER_ICON', 'assets/images/blindBox/img_luckystone@2x.png'),
  winStripPlaceholderName: text('VITE_WIN_STRIP_PLACEHOLDER_NAME', '138****8888抽中了至尊款'),
  /** The welfare page's balance-row picture: a fixed network picture. */
  welfareBalanceIcon: text('VITE_WELFARE_BALANCE_ICON', `${text('VITE_CDN_BASE_URL', `http://${serviceHost}:8998/cdn/`)}catalog/types/gtallcategories.png`),

  /** Box series of the new-user free box page that the start gate opens for a new user. */
  newUserFreeBoxId: text('VITE_NEW_USER_FREE_BOX_ID', 'd37c585b-b896-48b8-b635-312c62684150'),

  /** Stand-in sheets for the native SDKs (WeChat, Alipay, one-click login); off in a shop's web build. */
  simulatedSdk: flag('VITE_SIMULATED_SDK', false),
  /** Stand-in carrier page for the one-click login; follows the SDK stand-ins unless set. */
  simulatedOneClick: flag('VITE_SIMULATED_ONE_CLICK', flag('VITE_SIMULATED_SDK', false)),
  /** Version name of this build, compared with the server's update record. */
  appVersion: text('VITE_APP_VERSION', '1.0.0'),
  /** Stand-in payment provider's notification address, called by the stand-in sheets on a simulated payment. */
  simulatedSettleUrl: text('VITE_SIMULATED_SETTLE_URL', `http://${serviceHost}:8998/sim/settle`),
  /** Stand-in carrier's token service beside the settle address: POST {"phone"} answers {"token"}. */
  simulatedOneClickUrl: text('VITE_SIMULATED_ONE_CLICK_URL', '') || siblingUrl(text('VITE_SIMULATED_SETTLE_URL', `http://${serviceHost}:8998/sim/settle`), '/sim/oneclick/token'),
});

export type Settings = typeof settings;
