import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { AppColors } from "./AppColors";

const css = readFileSync(join(import.meta.dirname, "theme.css"), "utf8");
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

describe("AppColors and the theme's custom properties", () => {
  it.each(Object.entries(AppColors))("%s is the same colour in code and in theme.css", (name, value) => {
    const declared = css.match(new RegExp(`--color-${kebab(name)}:\\s*([^;]+);`))?.[1];
    expect(declared?.toLowerCase()).toBe(value.toLowerCase());
  });
});
