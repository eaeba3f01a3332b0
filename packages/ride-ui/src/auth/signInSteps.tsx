import { lazyPage, LazyView } from "../platform/lazyPage";

const steps = () => import("./signInStepPages");

/** The number step, pushed by "Get started". */
export const phonePage = lazyPage(steps, (m) => m.PhoneView);
const codePage = lazyPage(steps, (m) => m.OtpView);
const namePage = lazyPage(steps, (m) => m.NameView);
const secondFactorPage = lazyPage(steps, (m) => m.SecondFactorView);

/** Fetches the steps' chunk ahead (the welcome screen asks while it sits idle); never fails. */
export function prefetchSignInSteps(): void {
  for (const page of [phonePage, codePage, namePage]) page.retry();
}

/** The pages the sign-in controller moves to, drawn from the steps' chunk. */
export const signInScreens = {
  code: () => <LazyView page={codePage} props={{}} asPage />,
  name: () => <LazyView page={namePage} props={{}} asPage />,
  secondFactor: () => <LazyView page={secondFactorPage} props={{}} asPage />,
};
