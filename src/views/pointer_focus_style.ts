import { Platform } from 'react-native';

/**
 * Focus rings for the keyboard only. Browsers draw one whenever a control takes the focus, also
 * when a tap moved it there (the menu focuses its first entry as it opens); while the player
 * uses a pointer, those rings are hidden, and the first key brings them back.
 */
export function showFocusRingsForKeyboardOnly(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const root = document.documentElement;
  const style = document.createElement('style');
  style.textContent = 'html[data-pointer-input] :focus { outline: none; }';
  document.head.appendChild(style);
  document.addEventListener('pointerdown', () => root.setAttribute('data-pointer-input', ''), true);
  document.addEventListener('keydown', () => root.removeAttribute('data-pointer-input'), true);
}
