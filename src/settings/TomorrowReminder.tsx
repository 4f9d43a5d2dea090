/**
 * One tap to be reminded tomorrow, offered where no reminder is set: it opens the reminder dialog with
 * tomorrow's weekday chosen and the reminder switched on, at the stored time. What it then says comes from
 * the browser's answer: "set" only where a notification can appear.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { DateTime } from 'luxon';
import { extraText } from '../l10n/texts';
import { platform } from '../platform';
import type { NotificationPermissionState } from '../platform/types';
import { getLocalTimeZone } from '../platform/timeZone/state';
import { PrefData } from '../prefs/PrefData';
import { logFailure } from '../util/logFailure';
import { ReminderDialog } from './ReminderDialog';
import { confirmReminder, type ReminderChoice } from './reminderScheduler';
import { decodeReminderDays, DEFAULT_REMINDER, hourMinuteFromStored, REMINDER_DAYS } from './reminders';
import './TomorrowReminder.css';

/**
 * The stages run from reading to none or offered, from offered to dialog on a tap, and back to
 * offered when the dialog closes. Confirming can then lead to set or cannotAppear. The dialog
 * stage carries the values read at the tap, so they stay fixed while it is open.
 */
type Offer =
  | { readonly kind: 'reading' | 'none' | 'offered' | 'set' }
  | { readonly kind: 'cannotAppear'; readonly state: NotificationPermissionState }
  | { readonly kind: 'dialog'; readonly initial: Omit<ReminderChoice, 'dayNumbers'>; readonly notifyState: NotificationPermissionState | null };

/** Whether a notification can appear here, as far as the browser says; null where reminders arrive with the app closed. */
async function notifyStateNow(): Promise<NotificationPermissionState | null> {
  if (platform.notifications.deliversWhenClosed) return null;
  // A failed query becomes null, because a rejection would fail the whole Promise.all in open and
  // the dialog would not appear.
  return platform.notifications.permissionState().catch(() => null);
}

export function TomorrowReminder({ now = () => DateTime.now() }: { readonly now?: () => DateTime }): ReactElement | null {
  const [offer, setOffer] = useState<Offer>({ kind: 'reading' });

  useEffect(() => {
    // The cleanup clears this flag, so a read that settles after unmounting no longer sets state.
    let alive = true;
    Promise.all([PrefData.getIsReminderOn(), PrefData.getRemindDays()]).then(
      ([on, days]) => {
        // Reminders switched on with no valid day never fire, so stored days of "[]" still bring
        // the offer.
        if (alive) setOffer({ kind: on && decodeReminderDays(days).length > 0 ? 'none' : 'offered' });
      },
      (error: unknown) => {
        logFailure('reminder read failed')(error);
        // With the stored choice unknown, nothing is offered.
        if (alive) setOffer({ kind: 'none' });
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  const open = (): void => {
    Promise.all([PrefData.getRemindTime(), PrefData.getRemindAmPm(), PrefData.getRemindDays(), notifyStateNow()])
      .then(([timeText, amPm, days, notifyState]) => {
        const { hour, minute } = hourMinuteFromStored(timeText, amPm) ?? DEFAULT_REMINDER;
        // The clock is read at the tap, so a page left open past midnight still finds the right
        // day. Luxon counts Monday as 1 to Sunday as 7, and adding a day to a Sunday gives 1.
        const tomorrow = now().plus({ days: 1 }).weekday;
        const name = REMINDER_DAYS.find((day) => day.weekday === tomorrow)?.name;
        const stored = decodeReminderDays(days);
        // Tomorrow joins the stored days instead of replacing them: on a Tuesday, ["Mon"] becomes
        // ["Mon","Wed"], while a stored "Wed" is not doubled.
        const dayNames = name && !stored.includes(name) ? [...stored, name] : stored;
        setOffer({ kind: 'dialog', initial: { timeText, amPm, hour, minute, reminderOn: true, dayNames }, notifyState });
      })
      .catch(logFailure('reminder dialog not opened'));
  };

  const confirmed = (choice: ReminderChoice): void => {
    // Closes the dialog at once; the button shows again until the outcome is known.
    setOffer({ kind: 'offered' });
    void confirmReminder(choice, getLocalTimeZone())
      .then(notifyStateNow)
      .then((state) => {
        // Confirming with reminders off or no day chosen schedules nothing, so the offer stays.
        if (!choice.reminderOn || choice.dayNumbers.length === 0) return;
        setOffer(state === 'denied' || state === 'unavailable' ? { kind: 'cannotAppear', state } : { kind: 'set' });
      });
  };

  switch (offer.kind) {
    case 'reading':
    case 'none':
      return null;
    case 'set':
      return (
        <p className="tomorrow-reminder__note" role="status" data-testid="tomorrow-reminder-set">
          {extraText('reminderSet')}
        </p>
      );
    case 'cannotAppear':
      return (
        <p className="tomorrow-reminder__note" role="status" data-testid="tomorrow-reminder-blocked">
          {extraText(offer.state === 'denied' ? 'remindersBlockedRow' : 'remindersUnsupportedRow')}
        </p>
      );
    // Covers offered and dialog, so the button stays in place beneath the open dialog.
    default:
      return (
        <>
          <button type="button" className="tomorrow-reminder hit-area" onClick={open} data-testid="tomorrow-reminder">
            {extraText('remindTomorrow')}
          </button>
          {offer.kind === 'dialog' ? (
            <ReminderDialog initial={offer.initial} notifyState={offer.notifyState} onDismiss={() => setOffer({ kind: 'offered' })} onConfirm={confirmed} />
          ) : null}
        </>
      );
  }
}
