import { render } from "preact";
import { Repositories } from "@qiro/ride-core/data/Repositories";
import { setStatusBarStyle } from "@qiro/ride-ui/platform/statusBar";
import { appStylesheetReady } from "@qiro/ride-ui/platform/appStylesheet";
import "@qiro/ride-ui/theme/theme.css";
import { RiderApp } from "./app/RiderApp";
import { settings } from "./app/settings";

async function main(): Promise<void> {
  setStatusBarStyle("dark");
  const repositories = Repositories.create({
    apiBase: settings.apiBase,
    realtimeUrl: settings.realtimeUrl,
    WebSocket: window.WebSocket,
  });
  await Promise.all([repositories.tokens.restore(), appStylesheetReady()]);
  render(<RiderApp repositories={repositories} />, document.getElementById("app")!);
  // the app now draws the splash itself
  document.getElementById("boot")?.remove();
}

void main();
