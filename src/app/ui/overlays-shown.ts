/** Overlays that trap the focus and hide the page beneath from screen readers. */
export const TRAPPING = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover';
/** The framework's overlay kinds, as their lifecycle events name them (`ionModalDidDismiss`, ...). */
export const OVERLAY_KINDS = ['Modal', 'Alert', 'ActionSheet', 'Loading', 'Popover'] as const;

export interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The overlays shown, as the framework counts them: presented and not hidden, the top one last. */
export function shown(doc: Document, selector = TRAPPING): OverlayElement[] {
  return Array.from(doc.querySelectorAll<OverlayElement>(selector)).filter(
    (el) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden'),
  );
}
