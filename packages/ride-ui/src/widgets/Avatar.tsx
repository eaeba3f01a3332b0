import personSvg from "@material-symbols/svg-400/outlined/person-fill.svg?raw";
import { Icon } from "./Icon";
import css from "./Avatar.module.css";

export interface AvatarProps {
  name: string;
  /** Diameter in CSS pixels. */
  size: number;
}

/**
 * The initials of a name: the first character of the first word and, with two words or more, of
 * the last, in upper case ("ab cd ef" gives "AE"); empty when there are no words.
 */
export function initials(name: string): string {
  const words = name.trim().split(/\s+/);
  const first = words[0];
  if (!first) return "";
  const last = words.length >= 2 ? words[words.length - 1] : "";
  // by code point, so a name starting with an astral character is not cut in half
  const head = (w: string) => String.fromCodePoint(w.codePointAt(0)!);
  return (head(first) + (last ? head(last) : "")).toUpperCase();
}

/** A grey circle with the name's initials, or a person icon when there is no name. */
export function Avatar({ name, size }: AvatarProps) {
  return (
    <span class={css.avatar} style={{ width: size, height: size }} aria-hidden="true">
      {name === "" ? (
        <Icon svg={personSvg} size={size * 0.6} color="#AFAFAF" />
      ) : (
        <span class={`title ${css.initials}`} style={{ fontSize: size * 0.34 }}>
          {initials(name)}
        </span>
      )}
    </span>
  );
}
