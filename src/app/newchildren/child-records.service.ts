import { Injectable, inject } from '@angular/core';

import { DocumentStore } from '../platform/document-store';
import { FileStore } from '../platform/file-store';
import { isSafeSegment } from '../platform/store-path';
import { APP_CLOCK } from '../model/clock';
import { errorCode } from '../model/error-code';
import { jsonCopy } from '../model/json-copy';
import { addressDoc, addressesOf, childDoc, childrenOf } from '../model/store-paths';
import { UserService } from '../service/user.service';
import { EditedChild, saveFields } from './child-record';

/** The last upload's time: two uploads in one millisecond would name the same file. */
let lastUploadMillis = 0;

function uploadMillis(now: number): number {
  lastUploadMillis = now > lastUploadMillis ? now : lastUploadMillis + 1;
  return lastUploadMillis;
}

/**
 * The child editor's writes under the signed-in parent: the child document, the child's own addresses
 * when it goes, and the photo's file. Writes are issued and not waited for; a refusal goes to the console.
 */
@Injectable({ providedIn: 'root' })
export class ChildRecordsService {
  private readonly userService = inject(UserService);
  private readonly store = inject(DocumentStore);
  private readonly files = inject(FileStore);
  private readonly now = inject(APP_CLOCK);

  private parent(): string | undefined {
    const uid = this.userService.userData?.uid;
    return isSafeSegment(uid) ? uid : undefined;
  }

  /** A new document id for a child; none while there is no parent to write under. */
  newChildId(): string | undefined {
    const parent = this.parent();
    return parent === undefined ? undefined : this.store.newId(childrenOf(parent));
  }

  /** Sets the whole record under its `uid`; false, writing nothing, when an id is unusable. */
  create(child: EditedChild): boolean {
    const parent = this.parent();
    if (parent === undefined || !isSafeSegment(child.uid)) return false;
    this.store.setDoc(childDoc(parent, child.uid), jsonCopy(child)).catch((err: unknown) => {
      console.log('--- createChild failed ---', errorCode(err));
    });
    return true;
  }

  /** Updates the stored child with the record's fields (the override lists as stored); false as `create`. */
  update(child: EditedChild): boolean {
    const parent = this.parent();
    if (parent === undefined || !isSafeSegment(child.uid)) return false;
    this.store.updateDoc(childDoc(parent, child.uid), saveFields(child)).catch((err: unknown) => {
      console.log('--- updateChild failed ---', errorCode(err));
    });
    return true;
  }

  /** Deletes the child document and the child's own addresses; a child never written has none. */
  remove(childUid: string | undefined): void {
    const parent = this.parent();
    if (parent === undefined || !isSafeSegment(childUid)) return;
    this.store.getDocs(addressesOf(parent), { where: [{ field: 'passenger', op: '==', value: childUid }] }).then(
      (docs) => {
        for (const doc of docs) {
          this.store.deleteDoc(addressDoc(parent, doc.id)).catch((err: unknown) => {
            console.log('--- delete address failed ---', errorCode(err));
          });
        }
      },
      (err: unknown) => console.log('--- child addresses not read ---', errorCode(err)),
    );
    this.store.deleteDoc(childDoc(parent, childUid)).catch((err: unknown) => {
      console.log('--- delete child failed ---', errorCode(err));
    });
  }

  /** Stores a photo under "parents/childrens/" and the upload's time; answers its download URL. */
  uploadPhoto(dataUrl: string): Promise<string> {
    return this.files.uploadDataUrl('parents/childrens/' + uploadMillis(this.now().getTime()), dataUrl);
  }
}
