import type { ComponentChildren } from 'preact';
import { app } from '@app/services.ts';
import './bottom-bar.css';

/**
 * The bar fixed to the bottom of a screen, raised by the bottom inset, holding its main button
 * (give the button the class "bottom-bar-button"). The screen keeps room for it under its content.
 */
export function BottomBar({ children }: { children?: ComponentChildren }) {
  return (
    <div class="bottom-bar" style={{ '--bottom-bar-inset': `${app.tabheight}px` }}>
      {children}
    </div>
  );
}
