import { render } from "preact";
import { Repositories } from "@qiro/ride-core/data/Repositories";
import { setStatusBarStyle } from "@qiro/ride-ui/platform/statusBar";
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
  await repositories.tokens.restore();
  render(<RiderApp repositories={repositories} />, document.getElementById("app")!);
}

void main();
