/*
 * Drives the script font loader with a scripted `FontFace` and a face set that only records what
 * is added, so each test decides when a fetch succeeds or fails. Each test builds its own loader,
 * whose memory of languages already asked for therefore starts empty.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SCRIPT_FONTS, scriptFontsLoader } from "./scriptFonts";

/** A FontFace whose fetch the test settles, and the page's face set it is added to. */
function page() {
  const made: { family: string; source: string; descriptors: FontFaceDescriptors; settle: (ok: boolean) => void }[] = [];
  class ScriptedFace {
    constructor(family: string, source: string, descriptors: FontFaceDescriptors) {
      let settle!: (ok: boolean) => void;
      // The executor runs at once, so `settle` is set before it is recorded below. Passing false
      // rejects, as a failed fetch would.
      const loading = new Promise<this>((resolve, reject) => (settle = (ok) => (ok ? resolve(this) : reject(new Error("offline")))));
      made.push({ family, source, descriptors, settle });
      this.load = () => loading;
    }
    load: () => Promise<this>;
  }
  // The loader looks up the global `FontFace` when it is called with a language, so the stub must
  // be in place by then.
  vi.stubGlobal("FontFace", ScriptedFace);
  const added: unknown[] = [];
  const faces = { add: (face: unknown) => void added.push(face) } as unknown as FontFaceSet;
  return { made, added, faces };
}

afterEach(() => vi.unstubAllGlobals());

describe("a script's fonts", () => {
  it("are fetched for Bangla and Hindi only, once, and added to the page only when loaded", async () => {
    const { made, added, faces } = page();
    const ready = scriptFontsLoader(SCRIPT_FONTS, faces);
    await ready("en");
    expect(made).toEqual([]);
    const first = ready("bn");
    const second = ready("bn");
    // The second call came while the first was still loading and shares its promise, so one face
    // is made for both.
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ family: "Inter", descriptors: { weight: "400 700", style: "normal", unicodeRange: SCRIPT_FONTS.bn!.unicodeRange } });
    expect(made[0].source).toContain(SCRIPT_FONTS.bn!.url);
    expect(added).toEqual([]); // laid out against a face still loading, Chromium can keep the boxes
    made[0].settle(true);
    await Promise.all([first, second]);
    expect(added).toHaveLength(1);
    await ready("bn");
    expect(made).toHaveLength(1);
  });

  it("never hold the app when they cannot be fetched, and are asked for again next time", async () => {
    const { made, added, faces } = page();
    const ready = scriptFontsLoader(SCRIPT_FONTS, faces);
    const failing = ready("hi");
    made[0].settle(false);
    await expect(failing).resolves.toBeUndefined();
    expect(added).toEqual([]);
    const retry = ready("hi");
    // The failure removed the language's entry from the loader's map, so this call makes a second
    // face instead of returning the finished promise.
    expect(made).toHaveLength(2);
    made[1].settle(true);
    await retry;
    expect(added).toHaveLength(1);
  });
});
