/** The Alipay SDK bridge. */
export interface AlipayResult {
  /** "9000" means paid; other statuses (or none) mean not paid. */
  resultStatus?: string;
  result?: string;
  memo?: string;
}

export interface AlipayPlugin {
  isInstalled(): Promise<{ installed: boolean }>;
  /** Pays with the order string the backend signed, in the SDK's default environment. */
  pay(options: { orderString: string }): Promise<AlipayResult>;
}
