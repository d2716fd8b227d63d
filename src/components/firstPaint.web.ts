/**
 * The page shell draws the loading screen before any script runs (`#first-paint` in
 * `public/index.html`); the app takes it down once it draws a screen of its own.
 */
export function hideFirstPaint(): void {
  document.getElementById('first-paint')?.remove();
}
