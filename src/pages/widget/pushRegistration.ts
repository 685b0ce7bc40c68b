import { useEffect, useRef } from 'react';
import { WebSocketUtils, type PushMessage } from '../../utils/webSocketUtils';

/** Delay between a ticker's creation and its registration with the push socket. */
export const REGISTER_DELAY_MS = 1000;

/**
 * Connects the push socket and, one second after mounting, registers the handler under the
 * name. A ticker unmounted within that second never registers (StrictMode mounts twice), and
 * on unmounting it removes the name only when it holds it, so a live ticker that took the
 * name first keeps it.
 */
export function usePushRegistration(eventName: string, onMessage: (m: PushMessage) => void): void {
  const handlerRef = useRef(onMessage);
  useEffect(() => {
    handlerRef.current = onMessage;
  });
  useEffect(() => {
    const ws = WebSocketUtils.instance;
    ws.initWs();
    const listener = (m: PushMessage) => handlerRef.current(m);
    const timer = setTimeout(() => ws.registerEvents(eventName, listener), REGISTER_DELAY_MS);
    return () => {
      clearTimeout(timer);
      if (WebSocketUtils.eventsStack.get(eventName)?.cb === listener) ws.unregisterEvent(eventName);
    };
  }, [eventName]);
}
