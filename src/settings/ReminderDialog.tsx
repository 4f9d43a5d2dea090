/*
 * Edits a draft of the weekly reminder (time, days, on/off) in local state that starts from the
 * row's current values. Nothing leaves the dialog until OK, when the draft goes to onConfirm
 * together with weekday numbers worked out from the chosen names. The time picker is rendered
 * beside the dialog and writes back into the same draft. The note under the days comes from the
 * notification permission and from whether the platform delivers with the app closed.
 */
import { useState, type ReactElement } from 'react';
import { DateTime } from 'luxon';
import { S } from '../l10n/S';
import { platform } from '../platform';
import { AppDialog, DialogButton } from '../ui/AppDialog';
import './SettingsControls.css';
import { TimePickerDialog } from './TimePickerDialog';
import { REMINDER_DAYS, reminderTextFromPicked } from './reminders';
import type { ReminderChoice } from './reminderScheduler';
import './ReminderDialog.css';
import { extraText, type ExtraTextKey } from '../l10n/texts';
import type { NotificationPermissionState } from '../platform/types';

export interface ReminderDialogProps {
  /** What the reminder row shows now; the dialog starts from it. */
  readonly initial: Omit<ReminderChoice, 'dayNumbers'>;
  /**
   * Gets the complete choice on OK. The dialog does not call onDismiss then, so the receiver has
   * to close it.
   */
  readonly onConfirm: (choice: ReminderChoice) => void;
  /** CANCEL, tap outside or back: nothing is stored. */
  readonly onDismiss: () => void;
  /** Clock for the picker's preselection. */
  readonly now?: () => DateTime;
  /** Whether this browser may show notifications now; null where reminders arrive with the app closed. */
  readonly notifyState?: NotificationPermissionState | null;
}

/** What the dialog says about where reminders can appear; null where it needs saying nothing. */
export function reminderNote(notifyState: NotificationPermissionState | null | undefined): ExtraTextKey | null {
  // With no permission state to go by, the platform flag alone decides.
  if (notifyState === null || notifyState === undefined) return platform.notifications.deliversWhenClosed ? null : 'remindersWhileOpen';
  // The two states in which nothing can appear are tested before the platform flag, so 'denied'
  // gives 'remindersBlocked' whatever deliversWhenClosed says.
  if (notifyState === 'unavailable') return 'remindersUnsupported';
  if (notifyState === 'denied') return 'remindersBlocked';
  return platform.notifications.deliversWhenClosed ? null : 'remindersWhileOpen';
}

/** Weekdays, time and on/off switch of the weekly reminders. */
export function ReminderDialog({ initial, onConfirm, onDismiss, now = () => DateTime.now(), notifyState }: ReminderDialogProps): ReactElement {
  const note = reminderNote(notifyState);
  // Text, AM/PM, hour and minute sit in one object so that they change together; picking 18 and 5
  // gives "06:05", "PM", 18 and 5 in one update.
  const [time, setTime] = useState({ timeText: initial.timeText, amPm: initial.amPm, hour: initial.hour, minute: initial.minute });
  const [reminderOn, setReminderOn] = useState(initial.reminderOn);
  // Day names in the order they were chosen; each one's weekday is its notification id.
  const [dayNames, setDayNames] = useState<readonly string[]>(initial.dayNames);
  // Null while the picker is closed; otherwise the hour and minute it opens on.
  const [picking, setPicking] = useState<{ hour: number; minute: number } | null>(null);

  const toggleDay = (name: string) => {
    // The chips are marked with aria-disabled, which still lets clicks through, so this guard is
    // what stops them.
    if (!reminderOn) return;
    // A day chosen again goes to the end: Fri, Sun, Tue, then Sun twice gives Fri, Tue, Sun.
    setDayNames((names) => (names.includes(name) ? names.filter((n) => n !== name) : [...names, name]));
  };

  const confirm = () => {
    // A name missing from REMINDER_DAYS becomes 0 and is dropped here, though it stays in
    // dayNames. Mon and Wed give 1 and 3.
    const dayNumbers = dayNames.map((name) => REMINDER_DAYS.find((day) => day.name === name)?.weekday ?? 0).filter((n) => n > 0);
    onConfirm({ ...time, reminderOn, dayNames, dayNumbers });
  };

  return (
    <>
      <AppDialog
        title={S.current.setWorkoutReminder}
        titleStyle="regular"
        onDismiss={onDismiss}
        testId="reminder-dialog"
        actions={
          <>
            <DialogButton text={S.current.cancel} onClick={onDismiss} />
            <DialogButton text={S.current.ok} primary onClick={confirm} />
          </>
        }
      >
        <div className="rd-time-row">
          <button
            type="button"
            className="rd-time"
            dir="ltr"
            data-testid="reminder-time"
            onClick={() => {
              // The clock is read at the tap, so the picker starts from the current time and not
              // from the time in the draft.
              const current = now();
              setPicking({ hour: current.hour, minute: current.minute });
            }}
          >
            <span className="rd-time-text">{time.timeText}</span>
            <span className="rd-ampm">{time.amPm}</span>
          </button>
          <input
            type="checkbox"
            role="switch"
            className="sd-switch hit-area"
            aria-label={S.current.setWorkoutReminder}
            data-testid="reminder-switch"
            checked={reminderOn}
            onChange={(event) => setReminderOn(event.target.checked)}
          />
        </div>
        <div className={reminderOn ? 'rd-days' : 'rd-days rd-days--off'} role="group" aria-label={S.current.setWorkoutReminder}>
          {REMINDER_DAYS.map((day) => {
            const chosen = dayNames.includes(day.name);
            return (
              <button
                key={day.name}
                type="button"
                className={chosen ? 'rd-chip rd-chip--chosen hit-area' : 'rd-chip hit-area'}
                aria-pressed={chosen}
                aria-disabled={!reminderOn}
                aria-label={day.name}
                data-testid={`reminder-day-${day.name}`}
                onClick={() => toggleDay(day.name)}
              >
                {day.label}
              </button>
            );
          })}
        </div>
        {note && (
          <p className="rd-note" data-testid="reminder-note">
            {extraText(note)}
          </p>
        )}
      </AppDialog>
      {picking && (
        <TimePickerDialog
          initialHour={picking.hour}
          initialMinute={picking.minute}
          onDismiss={() => setPicking(null)}
          onPicked={(hour, minute) => {
            setTime({ ...reminderTextFromPicked(hour, minute), hour, minute });
            setPicking(null);
          }}
        />
      )}
    </>
  );
}
