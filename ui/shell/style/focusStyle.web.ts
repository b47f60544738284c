import { focusRing } from './focusRing';

const styleId = 'velto-focus-style';

/**
 * Replaces the browser's focus outline by the app's focus ring on every control that takes the keyboard focus. The
 * ring shows for keyboard use (`:focus-visible`); a pointer click leaves no mark. Installed once.
 */
export function installFocusStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(styleId)) return;
  const { color, rimColor, width, rimWidth } = focusRing;
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent = [
    ':focus:not(:focus-visible) { outline: none; }',
    `:focus-visible { outline: ${width}px solid ${color} !important; outline-offset: 0 !important; ` +
      `box-shadow: 0 0 0 ${width + rimWidth}px ${rimColor} !important; }`,
    // A screen's heading takes the focus when the screen arrives; it is no control, and shows no ring.
    '[role="heading"][tabindex="-1"]:focus { outline: none !important; box-shadow: none !important; }',
  ].join('\n');
  document.head.appendChild(style);
}
