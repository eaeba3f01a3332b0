/*
 * Turns a JSON object into a frozen family member, checking role and status against two constant
 * lists that also define their types.
 */
import { type JsonObject, enumName, optEnum, reqString } from "../../core/json";

/**
 * Adding a name here widens both the type and what `fromJson` accepts.
 */
export const FAMILY_ROLES = ["adult", "teen"] as const;
export type FamilyRole = (typeof FAMILY_ROLES)[number];

export const MEMBER_STATUSES = ["invited", "active"] as const;
export type MemberStatus = (typeof MEMBER_STATUSES)[number];

/** A member of the rider's family profile. */
export interface FamilyMember {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  /**
   * Required and without a fallback: "child" throws, and so does a missing role.
   */
  readonly role: FamilyRole;
  readonly status: MemberStatus;
}

export const FamilyMember = {
  /** Reads a member; no "status" is `invited`. Throws `DecodeError`. */
  fromJson(o: JsonObject, path = ""): FamilyMember {
    return Object.freeze({
      id: reqString(o, "id", path),
      name: reqString(o, "name", path),
      phone: reqString(o, "phone", path),
      role: enumName(o, "role", FAMILY_ROLES, path),
      status: optEnum(o, "status", MEMBER_STATUSES, "invited", path),
    });
  },
};
