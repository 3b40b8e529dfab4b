export interface CrashReports {
  recordError(error: unknown, options?: { fatal?: boolean; reason?: string; stack?: string }): Promise<void>;
  setUserIdentifier(userId: string): Promise<void>;
  log(message: string): void;
}
