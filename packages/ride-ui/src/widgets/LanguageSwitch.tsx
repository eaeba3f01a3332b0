import { NetworkFailure } from "@qiro/ride-core/core/AppFailure";
import { LANGUAGE_NAMES, LANGUAGE_TAGS, LANGUAGES, type Language } from "@qiro/ride-core/i18n/Language";
import { language } from "@qiro/ride-core/i18n/i18n";
import { chooseLanguage } from "../platform/chooseLanguage";
import { toast } from "../platform/toasts";
import css from "./LanguageSwitch.module.css";

export interface LanguageSwitchProps {
  /** The group's accessible name ("Language"), in the language in use. */
  readonly label: string;
  /** Told once the app has switched to `lang` (the account saves it to the profile then). */
  readonly onChosen?: (lang: Language) => void;
  /** How the app switches: the page's own `chooseLanguage` unless a test gives another. */
  readonly choose?: (lang: Language) => Promise<boolean>;
  readonly class?: string;
}

// one switch at a time: a second tap while a language's texts are on their way waits for nothing
let switching = false;

/** Switches the running app to `lang`; a failure (its texts could not be fetched) is an error toast and keeps the language. */
async function choose(lang: Language, switchTo: (lang: Language) => Promise<boolean>, onChosen?: (lang: Language) => void): Promise<void> {
  if (switching || lang === language.peek()) return;
  switching = true;
  const switched = await switchTo(lang);
  switching = false;
  if (switched) onChosen?.(lang);
  else toast(new NetworkFailure().message, { error: true });
}

/**
 * The three languages, each always named in its own script (and marked with its `lang`), the one
 * in use pressed. A tap switches the app at once, without a reload, and keeps the choice on the device.
 */
export function LanguageSwitch({ label, onChosen, choose: switchTo = chooseLanguage, class: className }: LanguageSwitchProps) {
  const current = language.value;
  return (
    <div role="group" aria-label={label} class={`${css.switch}${className ? ` ${className}` : ""}`}>
      {LANGUAGES.map((lang) => (
        <button
          key={lang}
          type="button"
          lang={LANGUAGE_TAGS[lang]}
          aria-pressed={lang === current ? "true" : "false"}
          class={`ink ${css.choice}`}
          onClick={() => void choose(lang, switchTo, onChosen)}
        >
          <span class="langName">{LANGUAGE_NAMES[lang]}</span>
        </button>
      ))}
    </div>
  );
}
