import { LoadingController } from '@ionic/angular';

export interface LoadingOverlay {
  /** Dismisses the overlay, also one still being created; never fails; a second call does nothing. */
  close(): void;
}

/** Shows the framework's loading overlay (no text) without waiting for it to appear. */
export function showLoading(loadingCtrl: LoadingController): LoadingOverlay {
  let closed = false;
  let overlay: HTMLIonLoadingElement | undefined;
  loadingCtrl.create().then(
    (created) => {
      overlay = created;
      // Closed before it was created: it never shows, and its element goes.
      if (closed) created.remove();
      else created.present().catch(() => console.log('--- loading overlay failed ---'));
    },
    () => console.log('--- loading overlay failed ---'),
  );
  return {
    close: () => {
      if (closed) return;
      closed = true;
      overlay?.dismiss().catch(() => undefined);
    },
  };
}
