import { registry } from "../platform/registry";
import type { AuthConfig } from "./AuthConfig";
import { makeSignInController, SignInConfig, SignInController } from "./signInSteps";

/**
 * The binding of the welcome route: registers the sign-in for `config` in the route's scope (its
 * controller made when the first step asks for it), so it goes (and its countdown stops) once the
 * sign-in pages leave the stack.
 */
export function AuthBinding(config: AuthConfig): void {
  registry.put(SignInConfig, config);
  registry.lazyPut(SignInController, () => makeSignInController(config));
}
