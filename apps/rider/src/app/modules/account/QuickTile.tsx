import { Icon, type IconSvg } from "@qiro/ride-ui/widgets/Icon";
import css from "./account.module.css";

export interface QuickTileProps {
  icon: IconSvg;
  label: string;
  onTap: () => void;
}

/** A grey rounded tile with an icon over a short label; tiles share a row equally. */
export function QuickTile({ icon, label, onTap }: QuickTileProps) {
  return (
    <button type="button" class={`ink ${css.tile}`} onClick={() => onTap()}>
      <Icon svg={icon} size={26} />
      <span class="smallMedium">{label}</span>
    </button>
  );
}
