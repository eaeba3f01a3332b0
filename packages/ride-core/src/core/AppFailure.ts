import { coreTexts as t } from "../coreTexts";

/** The server's words, or one of the app's own texts, read in the language in use whenever it is shown. */
export type FailureText = string | (() => string);

/** A failure as a value: its `message` is what the rider is shown. Never thrown. */
export abstract class AppFailure {
  abstract readonly kind: string;
  private readonly text: FailureText;
  constructor(text: FailureText) {
    this.text = text;
  }
  /** The app's own texts are read each time, so a failure raised before a language switch (or before its texts came) reads right after it. */
  get message(): string {
    return typeof this.text === "string" ? this.text : this.text();
  }
  toString(): string {
    return `${this.kind}: ${this.message}`;
  }
}

export class TimeoutFailure extends AppFailure {
  readonly kind = "TimeoutFailure";
  constructor() {
    super(t.timedOut);
  }
}

export class NetworkFailure extends AppFailure {
  readonly kind = "NetworkFailure";
  constructor() {
    super(t.noConnection);
  }
}

export class UnauthorizedFailure extends AppFailure {
  readonly kind = "UnauthorizedFailure";
  constructor() {
    super(t.signInAgain);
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
  constructor(message: FailureText, readonly fee: number) {
    super(message);
  }
}

export class OutstandingBalanceFailure extends AppFailure {
  readonly kind = "OutstandingBalanceFailure";
  constructor(readonly outstanding: number) {
    super(t.clearOutstanding);
  }
}

export class ServerFailure extends AppFailure {
  readonly kind = "ServerFailure";
  constructor(message: FailureText, readonly statusCode?: number) {
    super(message);
  }
}

/** The generic failure text ("Unexpected error"), in the language in use. */
export const unexpectedError = (): string => t.unexpectedError();

/** The generic failure text in English only; `unexpectedError()` says it in the rider's language. */
export const UNEXPECTED_ERROR = "Unexpected error";

/** True for the two kinds that mean the connection, not the server, failed. */
export const isConnectionProblem = (f: AppFailure): boolean =>
  f instanceof NetworkFailure || f instanceof TimeoutFailure;
