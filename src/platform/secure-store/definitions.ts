/** Protected store for the two secrets (bearer token, remembered password). Never written in clear. */
export interface SecureStoreFacility {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** False where secrets can only be kept for this session (a browser page without Web Crypto). */
  persists(): Promise<boolean>;
}
