import { DecodeError, type JsonObject, reqString } from "../../core/json";

/** What turning on an authenticator app shows: the secret as text and as a QR picture to scan. */
export interface AuthenticatorSetup {
  readonly secret: string;
  /** A `data:image/svg+xml` address of the QR code; anything else is refused. */
  readonly qrCode: string;
}

export const AuthenticatorSetup = {
  /** Throws `DecodeError`, also for a picture that is not an SVG data address. */
  fromJson(o: JsonObject, path = ""): AuthenticatorSetup {
    const qrCode = reqString(o, "qrCode", path);
    // only a picture is ever put into the page from this answer
    if (!qrCode.startsWith("data:image/svg+xml;base64,")) throw new DecodeError(`${path}qrCode`, "an SVG data address");
    return Object.freeze({ secret: reqString(o, "secret", path), qrCode });
  },
};
