export interface DeviceCodeNamePlugin {
  /** Android's Build.DEVICE: the code name of the industrial design. */
  getCodeName(): Promise<{ value: string }>;
}
