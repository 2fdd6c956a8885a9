/** Whether the device keeps the app's storage when space runs short, and asking it to. */
export abstract class StoragePersistence {
  /** Is the app's storage kept under storage pressure already? */
  abstract persisted(): Promise<boolean>;
  /** What the app's storage uses and may use at most, in bytes, as the browser estimates them. */
  abstract estimate(): Promise<StorageEstimateBytes>;
  /** Asks for it to be kept; true when it is granted. */
  abstract persist(): Promise<boolean>;
}

export interface StorageEstimateBytes {
  readonly usage: number;
  readonly quota: number;
}
