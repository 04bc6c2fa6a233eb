import { FileStore } from '../file-store';
import { storePath } from '../store-path';
import { firebaseApp } from './firebase-app';

/** Cloud Storage, loaded with the first upload (only the photo screens need it). */
export class FirebaseFileStore extends FileStore {
  async uploadDataUrl(path: string, dataUrl: string): Promise<string> {
    const checked = storePath(...path.split('/')).toString();
    const { getStorage, ref, uploadString, getDownloadURL } = await import('firebase/storage');
    const fileRef = ref(getStorage(await firebaseApp()), checked);
    await uploadString(fileRef, dataUrl, 'data_url');
    return getDownloadURL(fileRef);
  }
}
