// The sleep timer's parts: its choices in the settings, and the warning a
// minute before the end, whose one button keeps the picture on.
import MoonStar from "lucide-react/icons/moon-star";
import { useEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { pushBackLayer } from "../../shared/backLayers";
import { useLatest } from "../../shared/useLatest";
import {
  createSleepTimer,
  sleepMinutes,
  type SleepState,
  type SleepTimer,
} from "../controls/sleepTimer";
import { Entry, Section } from "./SettingsPanel";
import { cardChoice, playerCard } from "./StreamFailure";

const minutesLeft = (endsAt: number) => Math.max(1, Math.ceil((endsAt - Date.now()) / 60_000));

function SleepChoices(props: { state: SleepState; timer: SleepTimer }) {
  const { state, timer } = props;
  const chosen = state.kind === "off" ? null : state.minutes;
  return (
    <Section
      title="Desligar em"
      label="Desligar em"
      grid
      after={
        state.kind !== "off" && (
          <p className="px-3 py-2 text-xs text-white/55">
            Desliga em {minutesLeft(state.endsAt)} min
          </p>
        )
      }
    >
      <Entry label="Desligado" current={chosen === null} onChoose={() => timer.set(null)} />
      {sleepMinutes.map((minutes) => (
        <Entry
          key={minutes}
          label={`${minutes} min`}
          current={chosen === minutes}
          onChoose={() => timer.set(minutes)}
        />
      ))}
    </Section>
  );
}

/** Over everything in the player; Back counts as the button. */
function SleepWarning(props: { endsAt: number; onContinue(): void }) {
  const button = useRef<HTMLButtonElement>(null);
  const [now, setNow] = useState(Date.now);
  useEffect(() => button.current?.focus({ preventScroll: true }), []);
  useEffect(() => {
    const tick = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(tick);
  }, []);
  const keep = useLatest(props.onContinue);
  useEffect(() => pushBackLayer(() => keep.current()), [keep]);
  const seconds = Math.max(0, Math.ceil((props.endsAt - now) / 1000));
  return (
    <div
      role="alertdialog"
      aria-labelledby="sleep-warning-title"
      data-nav-trap
      className={`${playerCard} z-40`}
      onClick={(event) => event.stopPropagation()}
    >
      <MoonStar className="mx-auto mb-3 h-9 w-9 text-accent" aria-hidden="true" />
      <h2 id="sleep-warning-title" className="mb-5 text-base font-semibold text-white">
        O player será desligado em {seconds} s
      </h2>
      <button ref={button} type="button" className={cardChoice} onClick={props.onContinue}>
        Continuar assistindo
      </button>
    </div>
  );
}

/**
 * The player's sleep timer: its choices for the settings panel and, in its
 * last minute, the warning. `onEnd` stops the picture and closes the player; keeping on
 * watching gives the focus back to the picture (`picture`).
 */
export function useSleepTimer(
  onEnd: () => void,
  picture: RefObject<HTMLElement | null>,
): { choices: ReactNode; warning: ReactNode } {
  const end = useLatest(onEnd);
  const [state, setState] = useState<SleepState>({ kind: "off" });
  const [timer] = useState(() => createSleepTimer({ change: setState, end: () => end.current() }));
  useEffect(() => () => timer.dispose(), [timer]);
  const keepWatching = () => {
    timer.keepWatching();
    picture.current?.focus({ preventScroll: true });
  };
  return {
    choices: <SleepChoices state={state} timer={timer} />,
    warning: state.kind === "warning" && (
      <SleepWarning endsAt={state.endsAt} onContinue={keepWatching} />
    ),
  };
}
