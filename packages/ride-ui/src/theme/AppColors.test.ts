/*
 * Reads theme.css as text and holds the names in `AppColors` and the dark block against the
 * properties the light block declares.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { AppColors } from "./AppColors";

const css = readFileSync(join(import.meta.dirname, "theme.css"), "utf8");
/**
 * Cuts up to the first closing brace, so a block must hold no nested braces. `:root {` with its
 * space and brace does not match the dark selector, where `[` follows `:root`.
 */
const block = (selector: string) => css.slice(css.indexOf(`${selector} {`), css.indexOf("}", css.indexOf(`${selector} {`)));
const declared = (text: string) => new Set([...text.matchAll(/(--color-[a-z-]+):/g)].map((m) => m[1]));
const light = declared(block(":root"));
const dark = declared(block(':root[data-theme="dark"]'));

describe("AppColors and the theme's custom properties", () => {
  it.each(Object.entries(AppColors))("%s names a colour the light theme declares", (_name, value) => {
    const property = /^var\((--color-[a-z-]+)\)$/.exec(value)?.[1];
    expect(property && light.has(property)).toBe(true);
  });

  it("gives the dark theme no colour the light one lacks", () => {
    expect([...dark].filter((name) => !light.has(name))).toEqual([]);
  });
});
