import arrowDownSvg from "@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?raw";
import volumeUpSvg from "@material-symbols/svg-400/outlined/volume_up.svg?raw";
import micOffSvg from "@material-symbols/svg-400/outlined/mic_off.svg?raw";
import callEndSvg from "@material-symbols/svg-400/outlined/call_end.svg?raw";
import { useEffect, useState } from "preact/hooks";
import { nav, usePage } from "../platform/navigation";
import { AppColors } from "../theme/AppColors";
import { Avatar } from "../widgets/Avatar";
import { Icon, type IconSvg } from "../widgets/Icon";
import css from "./CallView.module.css";

export interface CallViewProps {
  /** The driver's first name. */
  peerName: string;
  /** The car, as the chat's header shows it. */
  subtitle: string;
}

export const CONNECT_MS = 2000;
export const TICK_MS = 1000;

/** "01:15": whole minutes with at least two digits, then seconds with two. */
function durationText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/**
 * The in-app call with the driver, with the number kept private. It places no call and carries
 * no audio: "Calling…" for two seconds, then the time counting, and speaker and mute that only
 * change their own look. Its timers stop the moment the page leaves the stack, however it leaves.
 */
export function CallView({ peerName, subtitle }: CallViewProps) {
  const page = usePage();
  const [connected, setConnected] = useState(false);
  const [seconds, setSeconds] = useState(0);
  const [muted, setMuted] = useState(false);
  const [speaker, setSpeaker] = useState(false);

  useEffect(() => {
    let tick: ReturnType<typeof setInterval> | null = null;
    const connect = setTimeout(() => {
      setConnected(true);
      tick = setInterval(() => setSeconds((s) => s + 1), TICK_MS);
    }, CONNECT_MS);
    const stop = () => {
      clearTimeout(connect);
      if (tick !== null) clearInterval(tick);
      tick = null;
    };
    // a closed page still slides out for a moment: stop when it leaves the stack, not when it unmounts
    const unwatch = nav.whenGone(page.id, stop);
    return () => {
      unwatch();
      stop();
    };
  }, [page.id]);

  return (
    <main class={css.call}>
      <button type="button" class={`ink smallMedium ${css.minimize}`} onClick={() => nav.pop()}>
        <Icon svg={arrowDownSvg} size={20} color={AppColors.black} />
        Minimize
      </button>
      <div class={css.card}>
        <h1 class={`h2 ${css.name}`}>{peerName}</h1>
        <p class={`small ${css.subtitle}`}>{subtitle}</p>
      </div>
      <div class={css.avatar}>
        <Avatar name={peerName} size={96} />
      </div>
      <p class={`title ${css.state}`} role="timer" aria-live="off">
        {connected ? durationText(seconds) : "Calling…"}
      </p>
      <p class={css.note}>Calls are made through QIRO — numbers stay private</p>
      <div class={css.controls}>
        <_Control icon={volumeUpSvg} label="Speaker" on={speaker} onTap={() => setSpeaker((v) => !v)} />
        <_Control icon={micOffSvg} label="Mute" on={muted} onTap={() => setMuted((v) => !v)} />
        <_Control icon={callEndSvg} label="End call" color={AppColors.error} onTap={() => nav.pop()} />
      </div>
    </main>
  );
}

/** A round control with its label under it: black while on, light grey while off, or its own colour. */
function _Control(props: { icon: IconSvg; label: string; on?: boolean; color?: string; onTap: () => void }) {
  const { icon, label, on = false, color, onTap } = props;
  const fill = color ?? (on ? AppColors.black : AppColors.fill);
  const ink = color || on ? AppColors.white : AppColors.black;
  return (
    <button type="button" class={css.control} aria-pressed={color ? undefined : on} onClick={() => onTap()}>
      <span class={`ink ${css.circle}`} style={{ background: fill, color: ink }}>
        <Icon svg={icon} size={28} />
      </span>
      <span class={css.label}>{label}</span>
    </button>
  );
}
