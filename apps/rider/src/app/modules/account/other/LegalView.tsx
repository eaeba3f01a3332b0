import { nav } from "@qiro/ride-ui/platform/navigation";
import { NavRow } from "@qiro/ride-ui/widgets/NavRow";
import { AccountPage } from "../AccountPage";
import { lazyPage } from "@qiro/ride-ui/platform/lazyPage";
import css from "./other.module.css";

const licencesPage = lazyPage(() => import("./LicencesView"), (m) => m.LicencesView);

/** The legal pages: a title and its fixed text, or none for the licences page. */
export const LEGAL_ENTRIES: readonly { title: string; text: string | null }[] = [
  { title: "Copyright", text: "© 2026 QIRO. All rights reserved. The QIRO name, logo and app content belong to QIRO." },
  {
    title: "Terms & Conditions",
    text: "By using the app you agree to request trips lawfully, pay the shown fare plus any applicable fees, and treat drivers with respect. Trips are provided by independent drivers.",
  },
  {
    title: "Privacy Policy",
    text: "We collect location during trips, payment details via our payment partner, and support conversations. You can download or delete your data from Manage account > Privacy & Data.",
  },
  {
    title: "Cancellation policy",
    text: "Canceling is free until a driver accepts your request. Once a driver is on the way or has arrived, canceling costs the ride's cancellation fee, which is shown before you confirm.",
  },
  { title: "Software licences", text: null },
];

/** The legal texts, one row each. */
export function LegalView() {
  return (
    <AccountPage title="Legal">
      {LEGAL_ENTRIES.map((entry) => (
        <NavRow
          key={entry.title}
          title={entry.title}
          onTap={() => {
            if (entry.text === null) openLicences();
            else void nav.pushPage(() => <LegalTextView title={entry.title} text={entry.text!} />);
          }}
        />
      ))}
    </AccountPage>
  );
}

/** One legal text; shown as text, line breaks kept. */
export function LegalTextView({ title, text }: { title: string; text: string }) {
  return (
    <AccountPage title={title}>
      <p class={`bodyMedium ${css.text}`}>{text}</p>
    </AccountPage>
  );
}

function openLicences(): void {
  void nav.pushPage(licencesPage, {});
}
