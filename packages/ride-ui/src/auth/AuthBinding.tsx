import { registry } from "../platform/registry";
import type { AuthConfig } from "./AuthConfig";
import { AuthController } from "./AuthController";
import { signInScreens } from "./signInSteps";

/**
 * The binding of the welcome route: registers a sign-in controller for `config` in the route's
 * scope, so it goes (and its countdown stops) once the sign-in pages leave the stack.
 */
export function AuthBinding(config: AuthConfig): void {
  registry.put(AuthController, new AuthController(config, { screens: signInScreens }));
}
