export abstract class FileStore {
  /** Uploads a data URL ("data:image/jpg;base64,...") under a path; answers the download URL. */
  abstract uploadDataUrl(path: string, dataUrl: string): Promise<string>;
}
