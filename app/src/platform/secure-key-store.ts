/** Gives the AES-GCM key that protects secrets kept in the app's database. */
export interface SecureKeyStore {
  getSecretKey(): Promise<CryptoKey>;
}
