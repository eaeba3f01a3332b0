import licences from "virtual:qiro-licences";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { NavRow } from "@qiro/ride-ui/widgets/NavRow";
import { AccountPage } from "../AccountPage";
import css from "./other.module.css";
import { otherTexts as t } from "./otherTexts";

type Licence = (typeof licences)[number];

/** One package's licence, as it came with the package. */
function LicenceText({ licence }: { licence: Licence }) {
  return (
    <AccountPage title={licence.name} subtitle={`${licence.version} · ${licence.licence}`}>
      <pre class={css.licence}>{licence.text || t.noLicenceFile({ licence: licence.licence })}</pre>
    </AccountPage>
  );
}

/** The open-source packages the app ships, read from the installed packages when the app is built. */
export function LicencesView() {
  return (
    <AccountPage barTitle="QIRO" title={t.softwareLicences()}>
      {licences.map((l) => (
        <NavRow key={l.name} title={l.name} subtitle={`${l.version} · ${l.licence}`} onTap={() => void nav.pushPage(() => <LicenceText licence={l} />)} />
      ))}
    </AccountPage>
  );
}
