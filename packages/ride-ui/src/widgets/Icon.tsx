import type { JSX } from "preact";

/**
 * The text of one icon file, imported where it is used so only those icons are bundled:
 * `import homeSvg from "@material-symbols/svg-400/outlined/home.svg?raw"`.
 */
export type IconSvg = string;

export interface IconProps {
  svg: IconSvg;
  /** Width and height in CSS pixels. */
  size?: number;
  /** Fill colour; the surrounding text colour when absent. */
  color?: string;
  /** The accessible name; without it the icon is hidden from assistive technology. */
  label?: string;
  class?: string;
  style?: JSX.CSSProperties;
}

interface Parsed {
  viewBox: string;
  body: string;
}

const cache = new Map<IconSvg, Parsed>();

function parse(svg: IconSvg): Parsed {
  let p = cache.get(svg);
  if (!p) {
    const open = svg.indexOf(">", svg.indexOf("<svg"));
    const close = svg.lastIndexOf("</svg>");
    p = {
      viewBox: /viewBox="([^"]*)"/.exec(svg)?.[1] ?? "0 0 24 24",
      body: open >= 0 && close > open ? svg.slice(open + 1, close) : "",
    };
    cache.set(svg, p);
  }
  return p;
}

/**
 * An icon drawn inline as SVG in `color` (or the current text colour), `size` square. The markup
 * comes from the icon files bundled with the app, never from outside input.
 */
export function Icon({ svg, size = 24, color, label, class: className, style }: IconProps) {
  const { viewBox, body } = parse(svg);
  return (
    <svg
      class={className}
      width={size}
      height={size}
      viewBox={viewBox}
      fill="currentColor"
      focusable="false"
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : "true"}
      style={{ flex: "none", display: "block", ...(color ? { color } : {}), ...style }}
      dangerouslySetInnerHTML={{ __html: body }}
    />
  );
}
