import { render } from "preact";
import "@qiro/ride-ui/theme/theme.css";
import { Gallery } from "./Gallery";

// ?section=buttons shows one section, so each can be screenshotted on its own
const section = new URLSearchParams(location.search).get("section");
render(<Gallery only={section} />, document.getElementById("gallery")!);
