import { FileStore } from '../file-store';
import { storePath } from '../store-path';
import { storeError } from './values';
import { LocalDatabase } from './local-database';

const DATA_URL_RE = /^data:[\w.+-]+\/[\w.+-]+(;[\w-]+=[\w.-]+)*;base64,[A-Za-z0-9+/]*={0,2}$/;

/** Files of the embedded backend kept as data: the download URL is the data URL itself. */
export class LocalFileStore extends FileStore {
  constructor(private readonly db: LocalDatabase) {
    super();
  }

  async uploadDataUrl(path: string, dataUrl: string): Promise<string> {
    // Same checks as for document paths: no empty segment, nothing that climbs elsewhere.
    const checked = storePath(...path.split('/')).toString();
    if (!DATA_URL_RE.test(dataUrl)) throw storeError('storage/invalid-format', 'not a base64 data URL');
    await this.db.ready;
    await this.db.setMeta('file:' + checked, dataUrl);
    return dataUrl;
  }

  /** The file last uploaded under the path, or null. */
  async download(path: string): Promise<string | null> {
    await this.db.ready;
    return this.db.getMeta<string>('file:' + path) ?? null;
  }
}
