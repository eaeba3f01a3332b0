/** How the app looks: as the phone is set, or always light, or always dark. */
export const APPEARANCES = ["system", "light", "dark"] as const;
export type Appearance = (typeof APPEARANCES)[number];

const KEY = "qiro.appearance";

/**
 * The appearance chosen on this device. It belongs to the phone, not to the account, so it stays in
 * the browser's local storage and survives a sign-out. Storage that cannot be read (private mode, a
 * full disk) gives "system"; a write that fails is forgotten at the next start.
 */
export const AppearanceStore = {
  read(storage: Pick<Storage, "getItem"> | undefined = globalThis.localStorage): Appearance {
    try {
      const value = storage?.getItem(KEY);
      return (APPEARANCES as readonly (string | null | undefined)[]).includes(value) ? (value as Appearance) : "system";
    } catch {
      return "system";
    }
  },

  write(appearance: Appearance, storage: Pick<Storage, "setItem"> | undefined = globalThis.localStorage): void {
    try {
      storage?.setItem(KEY, appearance);
    } catch {
      // the choice still holds for this run
    }
  },
};
