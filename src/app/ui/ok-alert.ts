import { AlertController } from '@ionic/angular';

/** The app's alert: a message and one "Ok" button. */
export async function presentOkAlert(alertCtrl: AlertController, message: string): Promise<void> {
  const alert = await alertCtrl.create({ message, buttons: [{ text: 'Ok', role: 'cancel' }] });
  await alert.present();
}
