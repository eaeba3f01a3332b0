/** A failure as a value: its `message` is what the rider is shown. Never thrown. */
export abstract class AppFailure {
  abstract readonly kind: string;
  constructor(readonly message: string) {}
  toString(): string {
    return `${this.kind}: ${this.message}`;
  }
}

export class TimeoutFailure extends AppFailure {
  readonly kind = "TimeoutFailure";
  constructor() {
    super("The request timed out");
  }
}

export class NetworkFailure extends AppFailure {
  readonly kind = "NetworkFailure";
  constructor() {
    super("No internet connection");
  }
}

export class UnauthorizedFailure extends AppFailure {
  readonly kind = "UnauthorizedFailure";
  constructor() {
    super("Please sign in again");
  }
}

export class ValidationFailure extends AppFailure {
  readonly kind = "ValidationFailure";
}

export class ConflictFailure extends AppFailure {
  readonly kind: string = "ConflictFailure";
}

/** The fee of an action is higher now than the one the rider was shown: `fee` is the new one, and nothing was charged. */
export class FeeChangedFailure extends ConflictFailure {
  override readonly kind = "FeeChangedFailure";
  constructor(message: string, readonly fee: number) {
    super(message);
  }
}

export class OutstandingBalanceFailure extends AppFailure {
  readonly kind = "OutstandingBalanceFailure";
  constructor(readonly outstanding: number) {
    super("Please clear your outstanding balance");
  }
}

export class ServerFailure extends AppFailure {
  readonly kind = "ServerFailure";
  constructor(message: string, readonly statusCode?: number) {
    super(message);
  }
}

export const UNEXPECTED_ERROR = "Unexpected error";

/** True for the two kinds that mean the connection, not the server, failed. */
export const isConnectionProblem = (f: AppFailure): boolean =>
  f instanceof NetworkFailure || f instanceof TimeoutFailure;
