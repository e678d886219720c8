import { defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';

let ripple: HTMLElement | undefined;

/** The row the kit will mark as pressed: the nearest `ion-activatable` on the event's path. */
function pressedRow(event: Event): HTMLElement | undefined {
  for (const node of event.composedPath()) {
    if (node instanceof HTMLElement && node.classList.contains('ion-activatable')) return node;
  }
  return undefined;
}

function onPointerDown(event: PointerEvent) {
  const row = pressedRow(event);
  // The kit's own controls carry a ripple in their shadow tree; a row of ours may carry its own.
  if (!row || row.shadowRoot || row.querySelector(':scope > ion-ripple-effect')) return;
  ripple ??= document.createElement('ion-ripple-effect');
  row.append(ripple);
}

/**
 * The kit's pressed ripple for the plain rows of long lists and the side menu (marked
 * `ion-activatable`), so that every tappable row answers a tap the same way. A ripple element
 * in each row would cost a shadow root per row: one moves to the row being pressed instead, in
 * the moment before the kit looks for it (it waits 100 ms to tell a tap from a scroll).
 */
export function startSharedRipple(): void {
  defineCustomElement();
  document.addEventListener('pointerdown', onPointerDown, true);
}
