import { NavRow } from "@qiro/ride-ui/widgets/NavRow";
import { AccountPage } from "../AccountPage";

/** The open-source packages the app ships, with their licences. */
const PACKAGES: readonly [name: string, licence: string][] = [
  ["preact", "MIT"],
  ["@preact/signals", "MIT"],
  ["@preact/signals-core", "MIT"],
  ["leaflet", "BSD-2-Clause"],
  ["geodesy", "MIT"],
  ["idb-keyval", "Apache-2.0"],
  ["@material-symbols/svg-400", "Apache-2.0"],
  ["@fontsource-variable/inter", "OFL-1.1"],
  ["workbox-window", "MIT"],
];

/** The open-source licences page of the app. */
export function LicencesView() {
  return (
    <AccountPage barTitle="QIRO" title="Software licences">
      {PACKAGES.map(([name, licence]) => (
        <NavRow key={name} title={name} subtitle={licence} />
      ))}
    </AccountPage>
  );
}
