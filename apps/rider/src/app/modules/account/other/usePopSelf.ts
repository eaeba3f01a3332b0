import { nav, usePage } from "@qiro/ride-ui/platform/navigation";

/**
 * Goes back from this page, but only while it is still the top one: an answer that arrives after
 * the rider already left must not close the page they are on now.
 */
export function usePopSelf(): (result?: unknown) => void {
  const page = usePage();
  return (result) => {
    if (nav.current?.id === page.id) nav.pop(result);
  };
}
