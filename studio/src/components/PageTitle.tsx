import { useEffect, useRef, type ReactNode } from 'react';

/** The screen's heading, which takes the focus when the screen opens so a screen reader starts there. */
export function PageTitle({ children }: { children: ReactNode }) {
  const heading = useRef<HTMLHeadingElement>(null);
  const text = typeof children === 'string' ? children : '';
  useEffect(() => {
    heading.current?.focus();
    document.title = `${heading.current?.textContent ?? text} · Estúdio Primeiros Passos`;
  }, [text]);
  return (
    <h1 ref={heading} tabIndex={-1}>
      {children}
    </h1>
  );
}
