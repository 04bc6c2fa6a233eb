export abstract class CloudFunctions {
  /** Calls a callable function in the configured region. */
  abstract call<T = unknown>(name: string, data: object): Promise<T>;
}
