import { PrimaryButton } from "@qiro/ride-ui/widgets/PrimaryButton";
import { acct } from "./acct";

export interface BusyButtonProps {
  label: string;
  /** Absent: the button is disabled. */
  onTap?: () => void;
}

/**
 * The account area's main button: black, and showing its spinner (taps ignored) while any account
 * action runs, so a double tap cannot start a second request.
 */
export function BusyButton({ label, onTap }: BusyButtonProps) {
  return <PrimaryButton label={label} onTap={onTap} busy={acct().busy.value} />;
}
