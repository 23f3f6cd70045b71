import type { StoreErrorCode } from '../../protocol/errors';

/** A refusal that goes back to the client as it is: code and plain message. */
export class StoreFailure extends Error {
  constructor(
    readonly code: StoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'StoreFailure';
  }
}
