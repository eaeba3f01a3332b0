import type { RouteModule } from "@qiro/ride-ui/platform/navigation";
import { accountController } from "./accountStart";

/**
 * Wraps an account route's chunk loader so the page is built only once the account controller is
 * registered (its own chunk may still be on its way when a route is opened early).
 */
export function withAccount(load: () => Promise<RouteModule>): () => Promise<RouteModule> {
  return async () => {
    const [module] = await Promise.all([load(), accountController()]);
    return module;
  };
}
