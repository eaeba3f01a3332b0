import { effect } from "@preact/signals";
import type { PaymentMethod } from "@qiro/ride-core/models/account/PaymentMethod";
import { lazyPage } from "@qiro/ride-ui/platform/lazyPage";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { withNeeds } from "@qiro/ride-ui/platform/deferred";
import { account, accountController } from "../accountStart";

const addPaymentPage = withNeeds(lazyPage(() => import("./AddPaymentView"), (m) => m.AddPaymentView), [account]);

/**
 * Opens "Add payment method" over the current page, for a screen that needs a way to pay (the
 * ride's payment picker, a failed payment). Resolves once the rider is back on that page, with the
 * method added meanwhile, or none when nothing was added (or the page went).
 */
export async function addPaymentMethod(): Promise<PaymentMethod | null> {
  const opener = nav.stack.value.at(-1);
  const controller = await accountController().catch(() => null);
  const before = new Set(controller?.methods.value.map((m) => m.id) ?? []);
  // the add page gives way to the form the rider picks, so its own pop says nothing: wait for the opener to be on top again
  void nav.pushPage(addPaymentPage, {});
  await backOn(opener?.id);
  // without the account's methods before, nothing can be told apart as new (the page shows the offline placeholder then)
  return controller?.methods.value.find((m) => !before.has(m.id)) ?? null;
}

/**
 * Resolves once the page `id` is on top again after something covered it, or once it has left the
 * stack. A page that gives way to another pops itself and pushes the next at once: the opener is
 * counted back on top only when it still is a moment later.
 */
function backOn(id: number | undefined): Promise<void> {
  return new Promise((resolve) => {
    let covered = false;
    let done = false;
    const back = () => {
      const stack = nav.stack.value;
      const onTop = stack.at(-1)?.id === id;
      return (covered && onTop) || !stack.some((p) => p.id === id);
    };
    const stop = effect(() => {
      if (nav.stack.value.at(-1)?.id !== id) covered = true;
      if (done || !back()) return;
      queueMicrotask(() => {
        if (done || !back()) return;
        done = true;
        stop();
        resolve();
      });
    });
  });
}
