export interface CloudFunctions {
  /** Calls a callable function by name; fails with PlatformError service "functions". */
  call<Req, Res>(name: string, data: Req): Promise<Res>;
}
