export interface FirebasePort {
  /** Initialises the default app; true when the cloud services are configured. */
  initializeApp(): Promise<boolean>;
}
