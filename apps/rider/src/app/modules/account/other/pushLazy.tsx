import type { VNode } from "preact";
import { LOAD_FAILED_TEXT, nav } from "@qiro/ride-ui/platform/navigation";
import { AccountController } from "../AccountController";

/**
 * Fetches a page's chunk, then pushes the page it renders; resolves with what the page pops with.
 * A chunk that cannot be fetched (offline) shows the error toast and pushes nothing.
 */
export async function pushLazy<T = unknown>(load: () => Promise<() => VNode<any>>): Promise<T | undefined> {
  let render: () => VNode<any>;
  try {
    render = await load();
  } catch {
    AccountController.toast(LOAD_FAILED_TEXT, true);
    return undefined;
  }
  return nav.pushPage<T>(render);
}
