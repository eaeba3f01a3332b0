import type { RouteName } from "../platform/navigation";
import type { AppRole } from "@qiro/ride-core/data/AuthSession";

/** What an app hands its sign-in flow: its brand, where a signed-in rider goes, and how a new name is saved. */
export interface AuthConfig {
  /** The brand on the welcome screen, in the consent line and as the title of sign-in toasts. */
  readonly appName: string;
  /** The route that replaces the whole stack once the rider is signed in. */
  readonly homeRoute: RouteName;
  /** The route that replaces the stack instead when the account signed in is deleted but may still be restored; its page gets `{ restoreBy }`. */
  readonly restoreRoute?: RouteName;
  /** The welcome screen's headline, read while it draws (so in the language in use). */
  readonly tagline: () => string;
  /** Sent with every code request and verification. */
  readonly role: AppRole;
  /**
   * Saves the name a rider gives after a first sign-in, with the language the app was in then. May
   * fail or reject: sign-in goes on to the home route whatever it does, the saver reports its own failures.
   */
  readonly saveName: (newRider: NewRider) => Promise<void>;
}

/** What a new account is given at its name step. */
export interface NewRider {
  readonly firstName: string;
  readonly lastName: string;
  /** The profile's `language`, as the server stores it: "English", "বাংলা" or "हिन्दी". */
  readonly language: string;
}
