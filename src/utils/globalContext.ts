/** The start gate's context, set when the gate is created; the language loader reads its asset base. */
export interface GateContext {
  /** Base address of the app's assets. */
  assetBase: string;
}

export class GlobalContext {
  static context: GateContext | null = null;
}
