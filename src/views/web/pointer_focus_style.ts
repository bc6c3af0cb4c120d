import { Platform } from 'react-native';

// Two rings, so one of them stands out on any ground: white next to the control (the purple
// buttons), near-black outside it (the white page and dialog card). On the dark screens the
// other way round.
const ring = (outside: string, inside: string) =>
  [
    `outline: 2px solid ${outside} !important`,
    'outline-offset: 2px !important',
    `box-shadow: 0 0 0 2px ${inside} !important`,
  ].join('; ');
const RING = ring('#1A1A1A', '#FFFFFF');
const DARK_RING = ring('#FFFFFF', '#1A1A1A');

/**
 * Focus rings for the keyboard only. Browsers draw one whenever a control takes the focus, also
 * when a tap or the app moved it there (the menu focuses its first entry as it opens, a closing
 * menu gives it back to its button); until the first key, and again while the player uses a
 * pointer, there are no rings.
 */
export function showFocusRingsForKeyboardOnly(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const root = document.documentElement;
  const style = document.createElement('style');
  style.textContent = [
    'html[data-pointer-input] :focus { outline: none; }',
    `html:not([data-pointer-input]) :focus { ${RING}; }`,
    `html[data-scheme='dark']:not([data-pointer-input]) :focus { ${DARK_RING}; }`,
  ].join('\n');
  document.head.appendChild(style);
  // A phone's player may never touch a key: the page starts as a pointer's.
  root.setAttribute('data-pointer-input', '');
  // Written only when it changes: every tap passes here, and a write restyles the page's focus.
  const pointerInput = () => {
    if (!root.hasAttribute('data-pointer-input')) root.setAttribute('data-pointer-input', '');
  };
  document.addEventListener('pointerdown', pointerInput, true);
  document.addEventListener('keydown', () => root.removeAttribute('data-pointer-input'), true);
}
