import { withNeeds } from "@qiro/ride-ui/platform/deferred";
import { lazyPage, LazyView } from "@qiro/ride-ui/platform/lazyPage";
import { Spinner } from "@qiro/ride-ui/widgets/Spinner";
import { booking } from "../booking/bookingStart";

const homePage = withNeeds(lazyPage(() => import("./HomeView"), (m) => m.HomeView), [booking]);

/** The shell's first tab; its code stays off the welcome and sign-in path and arrives with the shell. */
export function HomeTab() {
  return <LazyView page={homePage} props={{}} waiting={<Spinner size={28} />} />;
}
