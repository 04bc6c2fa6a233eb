import { ModalController } from '@ionic/angular';

/**
 * Closes the modal that holds this component's element, not the top one: a modal may close itself
 * while another opened over it (a profile, a second notification) is still showing.
 */
export function closeOwnModal(host: HTMLElement, modalCtrl: ModalController, data?: unknown): Promise<boolean> {
  const modal = host.closest('ion-modal') as HTMLIonModalElement | null;
  const closing = modal ? modal.dismiss(data) : modalCtrl.dismiss(data);
  return closing.catch(() => false);
}
