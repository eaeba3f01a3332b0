import { registry } from "@qiro/ride-ui/platform/registry";
import { AccountController } from "./AccountController";

/** The registered account controller. */
export const acct = (): AccountController => registry.find(AccountController);
