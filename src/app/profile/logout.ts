import { NavController } from '@ionic/angular';

import { AuthBackend } from '../platform/auth-backend';
import { DocumentStore } from '../platform/document-store';
import { errorCode } from '../model/error-code';
import { DeviceRecord } from '../model/models';
import { deviceDoc, rootCollection } from '../model/store-paths';
import { UserService } from '../service/user.service';

export interface LogoutServices {
  store: DocumentStore;
  auth: AuthBackend;
  userService: UserService;
  navCtrl: NavController;
  /** Tells the parent that the sign-out could not be made. */
  signOutFailed: () => void;
}

/**
 * Deletes this parent's push registrations in one batch, then leaves: listeners closed, sign-out
 * started, record and cache emptied, login screen as the new root. A failed query or commit leaves
 * the parent signed in where they are; answers false then.
 */
export async function logout(s: LogoutServices): Promise<boolean> {
  const uid = s.userService.userData?.uid;
  console.log('--- goOut ---', uid);
  // Without an id (a logout that already ran) there is no registration left to find.
  if (typeof uid === 'string' && uid !== '') {
    try {
      const devices = await s.store.getDocs<DeviceRecord>(rootCollection('devices'), {
        where: [
          { field: 'userUid', op: '==', value: uid },
          { field: 'type', op: '==', value: 'parent' },
        ],
      });
      // Device ids are push tokens: they stay out of the console.
      devices.forEach((_d, i) => console.log('deleting.... device', i + 1, 'of', devices.length));
      if (devices.length > 0) {
        await s.store.deleteBatch(devices.map((d) => deviceDoc(d.id)));
        leave(s);
        console.log('committed batch.');
        return true;
      }
    } catch (err) {
      console.log('--- goOut failed ---', errorCode(err));
      return false;
    }
  }
  leave(s);
  return true;
}

/** The leave steps, in one turn: no snapshot of the parent who leaves can come between them. */
function leave(s: LogoutServices): void {
  s.userService.closeListeners();
  void signOut(s);
  s.userService.emptyParentRecord();
  void s.navCtrl.navigateRoot('/login');
}

/** Tried twice; after that the login screen gets its controls and the parent is told. */
async function signOut(s: LogoutServices): Promise<void> {
  for (let attempt = 1; attempt <= 2; attempt++) {
    try {
      await s.auth.signOut();
      return;
    } catch (err) {
      console.log('--- signOut failed ---', attempt, errorCode(err));
    }
  }
  // Still signed in to the backend: the shell's listener will not answer, so the login screen is
  // given its phone entry here, and a new sign-in replaces the session.
  s.userService.isLoggedIn = false;
  s.signOutFailed();
}
