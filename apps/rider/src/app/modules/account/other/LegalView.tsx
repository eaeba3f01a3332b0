import { nav } from "@qiro/ride-ui/platform/navigation";
import { NavRow } from "@qiro/ride-ui/widgets/NavRow";
import { AccountPage } from "../AccountPage";
import { lazyPage } from "@qiro/ride-ui/platform/lazyPage";
import css from "./other.module.css";
import { otherTexts as t } from "./otherTexts";

const licencesPage = lazyPage(() => import("./LicencesView"), (m) => m.LicencesView);

type Key = keyof typeof t;

/** The legal pages by their keys in the texts: a title and its fixed text, or none for the licences page. */
const LEGAL_ENTRIES: readonly { title: Key; text: Key | null }[] = [
  { title: "copyright", text: "copyrightText" },
  { title: "terms", text: "termsText" },
  { title: "privacyPolicy", text: "privacyPolicyText" },
  { title: "cancellationPolicy", text: "cancellationPolicyText" },
  { title: "softwareLicences", text: null },
];

/** The legal texts, one row each. */
export function LegalView() {
  return (
    <AccountPage title={t.legal()}>
      {LEGAL_ENTRIES.map((entry) => (
        <NavRow
          key={entry.title}
          title={t[entry.title]()}
          onTap={() => {
            const text = entry.text;
            if (text === null) openLicences();
            else void nav.pushPage(() => <LegalTextView title={entry.title} text={text} />);
          }}
        />
      ))}
    </AccountPage>
  );
}

/** One legal text, by its keys in the texts; shown as text, line breaks kept. */
function LegalTextView({ title, text }: { title: Key; text: Key }) {
  return (
    <AccountPage title={t[title]()}>
      <p class={`bodyMedium ${css.text}`}>{t[text]()}</p>
    </AccountPage>
  );
}

function openLicences(): void {
  void nav.pushPage(licencesPage, {});
}
