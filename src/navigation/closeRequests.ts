import { useEffect, useRef } from 'react';

type CloseRequest = () => void;

const handlers = new Map<string, CloseRequest>();

/**
 * Back (the browser's or Android's) closes a screen or modal exactly as its own close control
 * does: the screen registers that control's action here under its instance id.
 */
export function useCloseRequest(componentId: string, onClose: CloseRequest): void {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    const handler = () => close.current();
    handlers.set(componentId, handler);
    return () => {
      if (handlers.get(componentId) === handler) handlers.delete(componentId);
    };
  }, [componentId]);
}

/** The registered close action of a screen instance, if it has one. */
export function closeRequestOf(componentId: string): CloseRequest | undefined {
  return handlers.get(componentId);
}
