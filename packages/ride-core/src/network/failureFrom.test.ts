/*
 * Feeds `failureFrom` a table of transport errors and checks the failure each one becomes. `text`
 * is compared with the failure's `toString()`, so it pins both kind and message, and it also
 * titles the test. A row may add `status`, `outstanding` or `fee`; these are checked as properties
 * only where the row has the key.
 */
import { describe, expect, it } from "vitest";
import { failureFrom, type TransportError } from "./failureFrom";

const response = (status: number, body?: unknown): TransportError => ({ kind: "response", status, body });

describe("failureFrom", () => {
  it.each([
    { error: { kind: "timeout" } as TransportError, text: "TimeoutFailure: The request timed out" },
    { error: { kind: "connection" } as TransportError, text: "NetworkFailure: No internet connection" },
    { error: { kind: "unclassified" } as TransportError, text: "ServerFailure: Unexpected error", status: undefined },
    { error: response(401, { message: "token expired" }), text: "UnauthorizedFailure: Please sign in again" },
    { error: response(400, { message: "Bad phone" }), text: "ValidationFailure: Bad phone" },
    { error: response(422, { errors: { phone: "Phone is required", name: "Name is too long" } }), text: "ValidationFailure: Phone is required, Name is too long" },
    { error: response(422, { message: null, errors: { phone: ["too short", "not a number"], age: 3 } }), text: "ValidationFailure: too short, not a number, 3" },
    { error: response(422, { message: "Check the form", errors: { phone: "x" } }), text: "ValidationFailure: Check the form" },
    { error: response(409, { message: "Trip already requested" }), text: "ConflictFailure: Trip already requested" },
    { error: response(409, { message: "Canceling now costs ৳50.", fee: 50 }), text: "FeeChangedFailure: Canceling now costs ৳50.", fee: 50 },
    { error: response(409, { message: "Odd fee", fee: "50" }), text: "ConflictFailure: Odd fee" },
    { error: response(403, { code: "SERVICE_DISABLED" }), text: "ConflictFailure: This service is not available in your area" },
    { error: response(403, { code: "SERVICE_DISABLED", message: "Food is paused" }), text: "ConflictFailure: Food is paused" },
    { error: response(403, { code: "FORBIDDEN", message: "No" }), text: "ServerFailure: No", status: 403 },
    { error: response(402, { outstanding: 120, message: "Pay up" }), text: "OutstandingBalanceFailure: Please clear your outstanding balance", outstanding: 120 },
    { error: response(402, { outstanding: "120", message: "Pay up" }), text: "ServerFailure: Pay up", status: 402 },
    { error: response(500, { message: "Database down" }), text: "ServerFailure: Database down", status: 500 },
    { error: response(503, undefined), text: "ServerFailure: Unexpected error", status: 503 },
    { error: response(404, ["not", "an", "object"]), text: "ServerFailure: Unexpected error", status: 404 },
    { error: response(500, { message: 42 }), text: "ServerFailure: Unexpected error", status: 500 },
  ])("$text", ({ error, text, ...extra }) => {
    const failure = failureFrom(error);
    expect(failure.toString()).toBe(text);
    if ("status" in extra) expect(failure).toHaveProperty("statusCode", extra.status);
    if ("outstanding" in extra) expect(failure).toHaveProperty("outstanding", extra.outstanding);
    if ("fee" in extra) expect(failure).toHaveProperty("fee", extra.fee);
  });
});
