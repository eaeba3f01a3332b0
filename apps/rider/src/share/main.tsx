import { render } from "preact";
import { SharePage } from "./SharePage";
import { shareTexts } from "./shareTexts";

/** The share link's page: "/t/<token>", read by anyone with the link, no sign-in and none of the rider app. */
const token = decodeURIComponent(location.pathname.replace(/^\/t\//, "").split("/")[0] ?? "");
const texts = shareTexts(navigator.languages?.length ? navigator.languages : [navigator.language]);
document.documentElement.lang = texts.lang;
document.title = texts.title;
const env = import.meta.env;
render(
  <SharePage
    token={token}
    texts={texts}
    apiBase={(env.VITE_API_BASE as string | undefined) ?? ""}
    tileHost={(env.VITE_TILE_HOST as string | undefined) || `${location.origin}/tiles`}
  />,
  document.getElementById("share")!,
);
