import type { ToastPort } from './toastPort';
import { fonts, shadows } from '../ui/theme';
import { shownPalette } from '../ui/themedStyles';

// About as long as Android's long toast.
export const toastDurationMs = 3500;

let shown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

function hide() {
  if (!shown) return;
  clearTimeout(shown.timer);
  shown.element.remove();
  shown = undefined;
}

/**
 * Drawn straight into the page above the app's root, so it stays on top of dialogs and
 * never takes a touch; the status role has screen readers announce it.
 */
export const toast = {
  showLong(message: string) {
    if (typeof document === 'undefined') return;
    hide();
    const colors = shownPalette();
    const element = document.createElement('div');
    element.setAttribute('role', 'status');
    element.setAttribute('aria-live', 'polite');
    element.textContent = message;
    Object.assign(element.style, {
      position: 'fixed',
      left: '50%',
      top: '50%',
      transform: 'translate(-50%, -50%)',
      zIndex: '10000',
      maxWidth: '80vw',
      padding: '12px 20px',
      borderRadius: '22px',
      background: colors.toast,
      color: colors.inverseText,
      fontFamily: `${fonts.body}, sans-serif`,
      fontSize: '15px',
      lineHeight: '20px',
      textAlign: 'center',
      pointerEvents: 'none',
      boxShadow: shadows.toast,
    } satisfies Partial<CSSStyleDeclaration>);
    document.body.appendChild(element);
    shown = { element, timer: setTimeout(hide, toastDurationMs) };
  },
} satisfies ToastPort;
