/** Whether the device keeps the app's storage when space runs short, and asking it to. */
export abstract class StoragePersistence {
  /** Is the app's storage kept under storage pressure already? */
  abstract persisted(): Promise<boolean>;
  /** Asks for it to be kept; true when it is granted. */
  abstract persist(): Promise<boolean>;
}
