import {
  type AppFailure,
  ConflictFailure,
  FeeChangedFailure,
  NetworkFailure,
  OutstandingBalanceFailure,
  ServerFailure,
  TimeoutFailure,
  UnauthorizedFailure,
  ValidationFailure,
  unexpectedError,
} from "../core/AppFailure";
import { coreTexts } from "../coreTexts";
import { isObject } from "../core/json";

/**
 * What went wrong with one performance of a request, in the three classes the mapping knows: a
 * time-out, a failed connection, or anything else with the response when there was one (`body` is
 * the decoded JSON, undefined when the body was empty or not JSON).
 */
export type TransportError =
  | { readonly kind: "timeout" }
  | { readonly kind: "connection" }
  | { readonly kind: "response"; readonly status: number; readonly body: unknown }
  | { readonly kind: "unclassified" };

/** A field error as the rider reads it: lists become their items joined, other values their JSON. */
function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (Array.isArray(value)) return value.map(asText).join(", ");
  return JSON.stringify(value) ?? String(value);
}

/** Classifies one transport or HTTP error as the failure kind the rider is shown. Never throws. */
export function failureFrom(error: TransportError): AppFailure {
  if (error.kind === "timeout") return new TimeoutFailure();
  if (error.kind === "connection") return new NetworkFailure();
  const status = error.kind === "response" ? error.status : undefined;
  const body = error.kind === "response" ? error.body : undefined;

  const obj = isObject(body) ? body : undefined;
  const code = obj && typeof obj.code === "string" ? obj.code : undefined;
  const ownMessage = obj && typeof obj.message === "string" ? obj.message : undefined;
  let message = ownMessage ?? unexpectedError();
  if (obj && isObject(obj.errors) && (obj.message === undefined || obj.message === null)) {
    message = Object.values(obj.errors).map(asText).join(", ");
  }

  if (status === 401) return new UnauthorizedFailure();
  if (status === 403 && code === "SERVICE_DISABLED") {
    return new ConflictFailure(ownMessage ?? coreTexts.serviceNotHere());
  }
  if (status === 400) return new ValidationFailure(message);
  if (status === 409 && obj && typeof obj.fee === "number" && Number.isFinite(obj.fee)) return new FeeChangedFailure(message, obj.fee);
  if (status === 409) return new ConflictFailure(message);
  if (status === 402 && obj && typeof obj.outstanding === "number") {
    return new OutstandingBalanceFailure(obj.outstanding);
  }
  if (status === 422) return new ValidationFailure(message);
  return new ServerFailure(message, status);
}
