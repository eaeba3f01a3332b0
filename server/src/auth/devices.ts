import type { Language } from "../i18n/Language";
import { render, say } from "../i18n/Phrase";

/** "Chrome on Android", "Safari on iPhone": what a sign-in's browser says it is, for the login activity list, in the language. */
export function deviceName(userAgent: string, language: Language = "en"): string {
  const ua = userAgent;
  const os = /iPhone/.test(ua) ? "iPhone" : /iPad/.test(ua) ? "iPad" : /Android/.test(ua) ? "Android" : /Windows/.test(ua) ? "Windows" : /Mac OS X|Macintosh/.test(ua) ? "Mac" : /CrOS/.test(ua) ? "ChromeOS" : /Linux/.test(ua) ? "Linux" : "";
  // the order matters: most browsers also name the ones they are built on
  const browser = /EdgA?\//.test(ua)
    ? "Edge"
    : /OPR\/|Opera/.test(ua)
      ? "Opera"
      : /SamsungBrowser/.test(ua)
        ? "Samsung Internet"
        : /Firefox\/|FxiOS/.test(ua)
          ? "Firefox"
          : /Chrome\/|CriOS|Chromium/.test(ua)
            ? "Chrome"
            : /Safari\//.test(ua)
              ? "Safari"
              : "";
  if (browser && os) return render(say("deviceOn", { browser, os }), language);
  return browser || os || render(say("unknownDevice"), language);
}
