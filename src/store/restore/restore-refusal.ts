/** Why a backup cannot be restored; nothing on the device has changed when one is raised. */
export type RefusalReason =
  'wrong-password' | 'not-a-backup' | 'newer-version' | 'damaged' | 'no-room' | 'unfinished';

export class RestoreRefusal extends Error {
  constructor(
    readonly reason: RefusalReason,
    detail?: string,
  ) {
    super(detail ? `${reason}: ${detail}` : reason);
    this.name = 'RestoreRefusal';
  }
}
