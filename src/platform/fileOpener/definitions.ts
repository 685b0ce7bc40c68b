/** Hands a file or an external address to the system (package installer, store, browser). */
export interface FileOpenerPlugin {
  /** Opens a file with the app that handles its type (an .apk goes to the system installer). */
  open(options: { path: string; contentType: string }): Promise<void>;
  /** Opens an external address; completed is false when nothing could open it. */
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}
