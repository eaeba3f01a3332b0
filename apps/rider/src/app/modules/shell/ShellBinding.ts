import { registry } from "@qiro/ride-ui/platform/registry";
import { ShellController } from "./ShellController";

/** The binding of "/": a shell controller, built on first lookup, that goes with the route. */
export function ShellBinding(): void {
  registry.lazyPut(ShellController, () => new ShellController());
}
