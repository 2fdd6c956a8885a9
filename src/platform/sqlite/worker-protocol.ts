import { SqlRow, SqlStatement, SqlValue } from './sqlite-bridge';

export type WorkerRequest =
  | { readonly id: number; readonly kind: 'open'; readonly name: string }
  | {
      readonly id: number;
      readonly kind: 'exec';
      readonly name: string;
      readonly sql: string;
      readonly bind: readonly SqlValue[];
    }
  | {
      readonly id: number;
      readonly kind: 'transaction';
      readonly name: string;
      readonly statements: readonly SqlStatement[];
    }
  | {
      readonly id: number;
      /** Statements that only read, answered together: one round trip for all of them. */
      readonly kind: 'read';
      readonly name: string;
      readonly statements: readonly SqlStatement[];
    };

export interface WorkerFailure {
  readonly name: string;
  readonly message: string;
  readonly heldElsewhere: boolean;
  /** The device had no room for what the statement wrote. */
  readonly outOfSpace?: boolean;
}

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly rows: readonly SqlRow[] }
  /** The answer to a read: each statement's rows, in the order sent. */
  | { readonly id: number; readonly ok: true; readonly results: readonly (readonly SqlRow[])[] }
  | { readonly id: number; readonly ok: false; readonly error: WorkerFailure };

/** The Web Lock a database worker holds for its whole life; only its holder opens the pool. */
export const DATABASE_LOCK = 'kelvora-database';
