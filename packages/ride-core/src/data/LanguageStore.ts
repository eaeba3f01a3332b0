import { isLanguage, type Language } from "../i18n/Language";

const KEY = "qiro.language";

/**
 * The language this device last used, so the next start draws its first frame in it before any
 * profile is read. Kept in local storage, across sign-outs; storage that cannot be read gives
 * null (the device's language then decides) and a write that fails is forgotten at the next start.
 */
export const LanguageStore = {
  KEY,

  read(storage: Pick<Storage, "getItem"> | undefined = globalThis.localStorage): Language | null {
    try {
      const value = storage?.getItem(KEY);
      return isLanguage(value) ? value : null;
    } catch {
      return null;
    }
  },

  write(language: Language, storage: Pick<Storage, "setItem"> | undefined = globalThis.localStorage): void {
    try {
      storage?.setItem(KEY, language);
    } catch {
      // the choice still holds for this run
    }
  },
};
