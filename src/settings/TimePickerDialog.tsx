/*
 * Shows a 24-hour time picker made of two scrolling columns inside a dialog. The dialog holds the
 * hour and minute as its own state, and a column reports a new value when its scrolling settles or
 * an entry is tapped. The caller hears of the time only when OK is pressed. Scroll position and
 * value are converted into each other through a fixed item height.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { S } from '../l10n/S';
import { AppDialog, DialogButton } from '../ui/AppDialog';
import './TimePickerDialog.css';

/**
 * Height of one entry in CSS pixels. It must equal the height the style sheet gives an entry, or
 * the columns would settle on the wrong value.
 */
const ITEM_HEIGHT = 44;
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);
/**
 * Worked out once at load. The `typeof` check keeps the module loadable where there is no window.
 */
const HAS_SCROLL_END = typeof window !== 'undefined' && 'onscrollend' in window;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

interface WheelProps {
  /**
   * Pass an array that stays the same between renders, as HOURS and MINUTES do. A new array each
   * time would run the positioning effect again and pull the column back.
   */
  readonly values: readonly number[];
  readonly selected: number;
  readonly onSelect: (value: number) => void;
  readonly label: string;
  readonly testId: string;
}

/** A scroll-snapping column; scrolling or tapping an entry selects it. */
function Wheel({ values, selected, onSelect, label, testId }: WheelProps): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Holds the latest selection for the positioning effect and for `settle`, which may run from a
  // timer set in an earlier render.
  const selectedRef = useRef(selected);
  useEffect(() => {
    selectedRef.current = selected;
  }, [selected]);

  useEffect(() => {
    const el = ref.current;
    // Puts the starting value in place without animation: hour 5 gives 5 × 44 = 220. The selection
    // is not a dependency, so choosing a value does not make the column jump.
    if (el) el.scrollTop = values.indexOf(selectedRef.current) * ITEM_HEIGHT;
    return () => clearTimeout(settleTimer.current);
  }, [values]);

  const settle = () => {
    const el = ref.current;
    if (!el) return;
    // Rounds to the nearest entry: a scroll position of 230 gives 5.2, so index 5. The clamp
    // covers positions past either end, which elastic scrolling can report.
    const index = Math.min(values.length - 1, Math.max(0, Math.round(el.scrollTop / ITEM_HEIGHT)));
    // Says nothing when the value is unchanged, as at the end of the scroll that a tap started.
    if (values[index] !== selectedRef.current) onSelect(values[index]);
  };

  const scrollTo = (value: number) => {
    const el = ref.current;
    if (!el || typeof el.scrollTo !== 'function') return;
    // Where `matchMedia` is missing, the user counts as having no wish for reduced motion.
    const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    el.scrollTo({ top: values.indexOf(value) * ITEM_HEIGHT, behavior: still ? 'instant' : 'smooth' });
  };

  return (
    <div
      className="tp-wheel"
      ref={ref}
      role="listbox"
      aria-label={label}
      data-testid={testId}
      onScroll={() => {
        // Browsers without scroll-end events settle after a pause instead.
        if (HAS_SCROLL_END) return;
        // Each scroll event restarts the wait, so `settle` runs 120 ms after the last one.
        clearTimeout(settleTimer.current);
        settleTimer.current = setTimeout(settle, 120);
      }}
      onScrollEnd={settle}
    >
      {values.map((value) => (
        <button
          key={value}
          type="button"
          role="option"
          aria-selected={value === selected}
          className={value === selected ? 'tp-item tp-item--selected' : 'tp-item'}
          onClick={() => {
            // Selecting first means that the scroll which follows ends on a value already
            // selected.
            onSelect(value);
            scrollTo(value);
          }}
        >
          {pad(value)}
        </button>
      ))}
    </div>
  );
}

export interface TimePickerDialogProps {
  /** Preselected time, 24-hour clock. */
  readonly initialHour: number;
  readonly initialMinute: number;
  readonly onPicked: (hour: number, minute: number) => void;
  /** Closed without a time: nothing changes. */
  readonly onDismiss: () => void;
}

/** Time of day on a 24-hour clock, whatever the device's own setting. */
export function TimePickerDialog({ initialHour, initialMinute, onPicked, onDismiss }: TimePickerDialogProps): ReactElement {
  // The starting values are read on the first render only; later changes to the props do not move
  // the wheels.
  const [hour, setHour] = useState(initialHour);
  const [minute, setMinute] = useState(initialMinute);
  return (
    <AppDialog
      title={S.current.setWorkoutReminder}
      titleStyle="hidden"
      onDismiss={onDismiss}
      testId="time-picker"
      actions={
        <>
          <DialogButton text={S.current.cancel} onClick={onDismiss} />
          <DialogButton text={S.current.ok} primary onClick={() => onPicked(hour, minute)} />
        </>
      }
    >
      {/* Clock digits read left to right in both languages. */}
      <div className="tp-readout" dir="ltr" aria-live="polite" data-testid="time-picker-readout">
        {pad(hour)}:{pad(minute)}
      </div>
      <div className="tp-wheels" dir="ltr">
        <Wheel values={HOURS} selected={hour} onSelect={setHour} label="hour" testId="time-picker-hours" />
        <span className="tp-colon" aria-hidden="true">
          :
        </span>
        <Wheel values={MINUTES} selected={minute} onSelect={setMinute} label="minute" testId="time-picker-minutes" />
        <div className="tp-band" aria-hidden="true" />
      </div>
    </AppDialog>
  );
}
