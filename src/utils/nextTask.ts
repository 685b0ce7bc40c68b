/**
 * Resolves in a task of its own, after whatever the browser has queued (input, a frame). A
 * message-channel task is not clamped the way nested timers are.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
