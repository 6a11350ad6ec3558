export type SecureStore = {
  /** Reads a secret from the platform's secure credential store; "" when absent. */
  getSecret(name: string): Promise<string>;
  setSecret(name: string, value: string): Promise<void>;
  deleteSecret(name: string): Promise<void>;
};
