import { ServerFailure } from "@qiro/ride-core/core/AppFailure";
import type { JsonObject } from "@qiro/ride-core/core/json";
import { err, ok, type Result } from "@qiro/ride-core/core/Result";
import { platformTexts as t } from "./platformTexts";

/** What the browser offers for passkeys, in the JSON forms the server speaks. */
export interface PasskeyDevice {
  /** Whether passkeys can be made and used here; a control that needs them is not drawn otherwise. */
  readonly supported: boolean;
  /** Makes a passkey for registration options; `null` when the rider cancels. */
  create(options: JsonObject): Promise<Result<JsonObject | null>>;
  /**
   * Signs sign-in options with a passkey the rider picks; `null` when they cancel or the wait is aborted.
   * `conditional` offers the passkeys in the autofill of a field marked `webauthn` instead of a dialog.
   */
  get(options: JsonObject, how?: { conditional?: boolean; signal?: AbortSignal }): Promise<Result<JsonObject | null>>;
  /** Whether the browser offers passkeys in field autofill. */
  autofillAvailable(): Promise<boolean>;
}

interface JsonCredentials {
  parseCreationOptionsFromJSON(o: unknown): CredentialCreationOptions["publicKey"];
  parseRequestOptionsFromJSON(o: unknown): CredentialRequestOptions["publicKey"];
  isConditionalMediationAvailable?(): Promise<boolean>;
}

// browsers refuse passkeys for a site named by its IP address (a local run on 127.0.0.1)
const onIpAddress = () => /^(\d+\.){3}\d+$|^\[/.test(globalThis.location?.hostname ?? "");

const api = (): JsonCredentials | null => {
  if (onIpAddress()) return null;
  const pkc = (globalThis as { PublicKeyCredential?: Partial<JsonCredentials> }).PublicKeyCredential;
  // the JSON helpers save a hand-written base64url layer: browsers without them get no passkey controls
  return pkc?.parseCreationOptionsFromJSON && pkc.parseRequestOptionsFromJSON && globalThis.navigator?.credentials ? (pkc as JsonCredentials) : null;
};

// a rider who closes the browser's dialog, or whose wait was aborted, has not failed at anything
const canceled = (e: unknown) => e instanceof DOMException && (e.name === "NotAllowedError" || e.name === "AbortError");

const asJson = (credential: Credential | null): JsonObject | null =>
  credential ? ((credential as unknown as { toJSON(): JsonObject }).toJSON() as JsonObject) : null;

/** The page's own `navigator.credentials`. */
export const browserPasskeys: PasskeyDevice = {
  get supported() {
    return api() !== null;
  },

  async create(options) {
    const pkc = api();
    if (!pkc) return err(new ServerFailure(t.noPasskeys()));
    try {
      return ok(asJson(await navigator.credentials.create({ publicKey: pkc.parseCreationOptionsFromJSON(options) })));
    } catch (e) {
      if (canceled(e)) return ok(null);
      if (e instanceof DOMException && e.name === "InvalidStateError") return err(new ServerFailure(t.passkeyExists()));
      return err(new ServerFailure(t.passkeyNotMade()));
    }
  },

  async get(options, how = {}) {
    const pkc = api();
    if (!pkc) return err(new ServerFailure(t.noPasskeys()));
    try {
      const request: CredentialRequestOptions = { publicKey: pkc.parseRequestOptionsFromJSON(options), signal: how.signal };
      if (how.conditional) request.mediation = "conditional";
      return ok(asJson(await navigator.credentials.get(request)));
    } catch (e) {
      if (canceled(e)) return ok(null);
      return err(new ServerFailure(t.passkeyNotUsed()));
    }
  },

  async autofillAvailable() {
    try {
      return (await api()?.isConditionalMediationAvailable?.()) ?? false;
    } catch {
      return false;
    }
  },
};
