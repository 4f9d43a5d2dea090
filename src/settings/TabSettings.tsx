/*
 * Reads the stored settings through queries, draws them as rows under section titles, and runs the
 * action behind each row. A tap opens a dialog, navigates, or starts a platform call; the dialogs
 * share one state value, so two can't be open together. Several confirm handlers pass the new
 * value to showSaved under its query key before starting the real write, so the row doesn't have
 * to wait for storage. Asynchronous results that open a dialog or push a screen go through a
 * mounted check first, because the tab may be gone by the time they arrive.
 */
import { useCallback, useEffect, useRef, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import {
  alarmOutline,
  cafeOutline,
  cloudDownloadOutline,
  cloudUploadOutline,
  contrastOutline,
  locateOutline,
  mailOutline,
  medkitOutline,
  phonePortraitOutline,
  shareSocialOutline,
  shieldCheckmarkOutline,
  snowOutline,
  starOutline,
  volumeHighOutline,
} from 'ionicons/icons';
import { platform } from '../platform';
import type { NotificationPermissionState } from '../platform/types';
import { _configureLocalTimeZone, getLocalTimeZone } from '../platform/timeZone/state';
import { buildSettings } from '../config/buildSettings';
import { PrefData } from '../prefs/PrefData';
import { S } from '../l10n/S';
import { isRtl } from '../l10n/language';
import { Widgets } from '../ui/Widgets';
import { useNavigation } from '../nav';
import { _launchURL, ringTone } from './settingsActions';
import { BreakDropDown } from './BreakDropDown';
import { GoalDialog } from './GoalDialog';
import { ReminderDialog } from './ReminderDialog';
import { SoundDialog } from './SoundDialog';
import { readSoundValues, writeSoundValues, type SoundValues } from '../ui/SoundSwitches';
import { UnitDialog } from './UnitDialog';
import { ThemeDialog, themeName } from './ThemeDialog';
import { chooseTheme, useThemeChoice } from '../ui/theme';
import { ExportDialog, ImportResultDialog } from './HistoryDialogs';
import { HistoryKeptRow } from './HistoryKeptRow';
import type { ExportKind } from './historyTransfer';
import { DataHelper } from '../db/DataHelper';
import { Toast, useToast } from '../ui/Toast';
import { shareText } from '../ui/share';
import { logFailure } from '../util/logFailure';
import {
  ensureReminder,
  queryClient,
  queryKeys,
  showSaved,
  useDailyCalGoalQuery,
  useIsKgUnitQuery,
  useReminderQuery,
  useRestTimeQuery,
  useScreenOnQuery,
  type StoredReminder,
} from '../state/queries';
import { confirmReminder, type ReminderChoice } from './reminderScheduler';
import { DEFAULT_REMINDER, decodeReminderDays, hourMinuteFromStored } from './reminders';
import './SettingsControls.css';
import './TabSettings.css';
import { extraText } from '../l10n/texts';



/** "5:30 AM"; kept left to right inside Arabic text so it does not read "AM 5:30". */
function reminderRowText({ timeText, amPm }: { timeText: string; amPm: string }): string {
  const text = `${timeText} ${amPm}`;
  // U+2066 opens a left-to-right isolate and U+2069 closes it. Both are needed: without the
  // closing mark the forced direction would run on into whatever follows in the same paragraph.
  return isRtl() ? `\u2066${text}\u2069` : text;
}

/**
 * The dialog on screen, or null when there is none. Kinds whose starting values have to be read
 * first carry them here, so such a dialog can't be rendered before its read has finished.
 */
type OpenDialog =
  | { readonly kind: 'reminder'; readonly dayNames: readonly string[] }
  | { readonly kind: 'goal' }
  | { readonly kind: 'sound'; readonly values: SoundValues }
  | { readonly kind: 'unit'; readonly index: number }
  | { readonly kind: 'theme' }
  | { readonly kind: 'export' }
  | { readonly kind: 'importResult'; readonly text: string }
  | null;

/**
 * The reminder in two forms: the stored strings that the row prints, and the numbers parsed from
 * them. reminderState derives the numbers, so change the strings there rather than setting either
 * half alone.
 */
interface ReminderState {
  readonly timeText: string;
  readonly amPm: string;
  readonly hour: number;
  readonly minute: number;
  readonly reminderOn: boolean;
}

/**
 * Leaving out onClick changes the element that Row renders, not just its behaviour. Give a row
 * either an onClick or an interactive trailing control, not both.
 */
interface RowProps {
  readonly onClick?: () => void;
  readonly children: ReactNode;
  readonly trailing?: ReactNode;
  readonly testId: string;
}

/** One setting row; a row with an action is a single button, trailing part included. */
function Row({ onClick, children, trailing, testId }: RowProps): ReactElement {
  // Rows whose trailing part is itself a control, such as the break drop-down or the screen-on
  // switch, come through here. HTML does not allow interactive content inside a button, so they
  // need a plain container.
  if (!onClick) {
    return (
      <div className="ts-row" data-testid={testId}>
        <div className="ts-row-main">{children}</div>
        {trailing}
      </div>
    );
  }
  // A button may hold phrasing content only, hence a span here where the plain row uses a div. The
  // explicit type keeps it from submitting a form.
  return (
    <button type="button" className="ts-row ts-row-button" onClick={onClick} data-testid={testId}>
      <span className="ts-row-main">{children}</span>
      {trailing}
    </button>
  );
}

function SectionTitle({ text }: { readonly text: string }): ReactElement {
  return <h2 className="ts-section">{Widgets.getSettingTabTitle(text)}</h2>;
}

/**
 * Stands in until the stored reminder has loaded. reminderOn comes after the spread so that false
 * wins whatever the defaults hold, and no warning about a reminder can appear before the real
 * choice is known.
 */
const REMINDER_PLACEHOLDER: ReminderState = { timeText: '05:30', amPm: 'AM', ...DEFAULT_REMINDER, reminderOn: false };

/**
 * Turns the query's data into what the row and the dialog need, and accepts undefined while
 * nothing has loaded.
 */
function reminderState(stored: StoredReminder | undefined): ReminderState {
  if (!stored) return REMINDER_PLACEHOLDER;
  // If the stored text can't be parsed, only hour and minute fall back to the default; timeText
  // and amPm are still passed on as stored.
  const { hour, minute } = hourMinuteFromStored(stored.timeText, stored.amPm) ?? DEFAULT_REMINDER;
  return { ...stored, hour, minute };
}

/** The fourth tab of the home screen: every setting of the app in one list. */
export function TabSettings(): ReactElement {
  const navigation = useNavigation();
  // Tells late promise callbacks whether the tab is still there. It is a ref because changing it
  // must not cause a render, and old closures must see the current value.
  const mounted = useRef(true);

  const restTime = useRestTimeQuery().data;
  // Shows '10' until the rest time has loaded. The drop-down works with strings, so a stored 15
  // becomes '15' here and goes back through Number when chosen.
  const restTimeText = restTime === undefined ? '10' : String(restTime);
  const goal = useDailyCalGoalQuery().data;
  // An empty string rather than a made-up number while loading; the same text is the goal dialog's
  // starting value.
  const goalText = goal === undefined ? '' : String(goal);
  // The wake lock's state, then the reminder choice.
  const screenOnRead = useScreenOnQuery();
  // The switch is a controlled input and needs a boolean from the first render, so it shows off
  // until the read delivers.
  const screenOn = screenOnRead.data ?? false;
  // The argument turns true once the screen-on read has settled. A failed read is no longer
  // pending either, so it does not hold the reminder back for good.
  const reminder = reminderState(useReminderQuery(!screenOnRead.isPending).data);
  const isKg = useIsKgUnitQuery().data ?? true;
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const theme = useThemeChoice();
  // Where reminders live in the page (the browser): whether it may show them at all.
  const [notifyState, setNotifyState] = useState<NotificationPermissionState | null>(null);
  const { toast, show: showToast, clear: clearToast } = useToast();

  // Wraps a callback so that it does nothing after unmount. The empty dependency list keeps its
  // identity stable, which in turn keeps readNotifyState stable and its effect from running on
  // every render. The comma in <T,> is needed in a .tsx file, where a bare <T> would be read as a
  // JSX tag.
  const ifMounted = useCallback(<T,>(apply: (value: T) => void) => (value: T) => {
    if (mounted.current) apply(value);
  }, []);

  useEffect(() => {
    // Set here as well as in useRef, because React may run the cleanup and then the effect again
    // on the same instance, as Strict Mode does in development. Without this line the flag would
    // stay false and every guarded callback would be dropped.
    mounted.current = true;
    // Started early and not awaited; onReminderConfirmed later reads the zone synchronously
    // through getLocalTimeZone.
    void _configureLocalTimeZone();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs in sequence: make sure the reminder is loaded, read the chosen days, then open. If either
  // step fails, the error is logged and the dialog stays closed.
  const openReminderDialog = () => {
    // The dialog starts from the loaded choice, never from the placeholders.
    ensureReminder()
      .then(() => PrefData.getRemindDays())
      .then(ifMounted((text: string) => setDialog({ kind: 'reminder', dayNames: decodeReminderDays(text) })))
      .catch(logFailure('getRemindDays failed'));
  };

  const readNotifyState = useCallback(() => {
    // Where the platform delivers reminders with the app closed, no permission is read here;
    // notifyState stays null and the row shows no warning.
    if (platform.notifications.deliversWhenClosed) return;
    platform.notifications
      .permissionState()
      .then(ifMounted((state: NotificationPermissionState) => setNotifyState(state)))
      .catch(logFailure('notification permission'));
  }, [ifMounted]);

  useEffect(() => readNotifyState(), [readNotifyState]);

  // Passes the choice on for display and closes the dialog before scheduling starts, so a pending
  // permission prompt doesn't keep the dialog open. finally reads the permission again whether
  // scheduling succeeds or fails.
  const onReminderConfirmed = (choice: ReminderChoice) => {
    showSaved(queryKeys.reminder, { timeText: choice.timeText, amPm: choice.amPm, reminderOn: choice.reminderOn });
    setDialog(null);
    // The answer to the permission prompt decides whether the row may say the reminder is set.
    void confirmReminder(choice, getLocalTimeZone()).finally(readNotifyState);
  };
  // Needs both a switched-on reminder and a known refusal. While notifyState is null, or holds any
  // other value, there is no warning.
  const cannotFire = reminder.reminderOn && (notifyState === 'denied' || notifyState === 'unavailable');

  const openSoundDialog = () => {
    readSoundValues()
      .then(ifMounted((values: SoundValues) => setDialog({ kind: 'sound', values })))
      .catch(logFailure('reading sound settings failed'));
  };

  // Reads the preference again instead of using isKg, which is true by default until loaded. Index
  // 0 stands for kg, so a stored false opens the dialog at index 1.
  const showUnitDialog = () => {
    PrefData.getIsKgUnit()
      .then(ifMounted((kg: boolean) => setDialog({ kind: 'unit', index: kg ? 0 : 1 })))
      .catch(logFailure('getIsKgUnit failed'));
  };

  const onScreenOnChanged = (value: boolean) => {
    // The switch is drawn from the query's value, so that value is updated before the wake lock
    // answers. If the request fails, the catch below invalidates the query and the real state is
    // read again.
    showSaved(queryKeys.screenOn, value);
    const request = value ? platform.wakeLock.keepAwake() : platform.wakeLock.allowSleep();
    request.catch((error: unknown) => {
      logFailure('wake lock failed')(error);
      // Show what the platform really does rather than a switch that lies.
      void queryClient.invalidateQueries({ queryKey: queryKeys.screenOn });
    });
  };

  const share = async () => {
    const note = await shareText(`${S.current.app_name}\n${buildSettings.storePageUrl}`);
    // A null note means there is nothing to tell the user.
    if (note !== null) showToast(note);
  };

  const sendFeedback = () => {
    platform.urlLauncher.sendEmail({ to: buildSettings.feedbackEmail, subject: S.current.app_name }).catch(logFailure('feedback mail failed'));
  };

  // Where no review prompt can be asked for (the web) or asking fails, the tap says where rating is done.
  const rateUs = async () => {
    try {
      if (await platform.review.isAvailable()) {
        await platform.review.requestReview();
        // Returning here skips the toast at the end. An unavailable prompt and a thrown error both
        // fall through to it.
        return;
      }
    } catch (error) {
      logFailure('in-app review failed')(error);
    }
    showToast(extraText('rateInStoreApp'));
  };

  const openHealthInfo = () => {
    // Loaded on first use, like the tabs themselves.
    import('../activity/WidgetHealthInfo')
      .then(ifMounted(({ WidgetHealthInfo }: { WidgetHealthInfo: ComponentType }) => navigation.push(<WidgetHealthInfo />)))
      .catch(logFailure('health info failed to load'));
  };

  // The file's code (and its checks) loads on the first tap.
  const transferDeps = () => ({
    // The entries are functions, so the database and the challenge list are not asked for until
    // the transfer code calls them.
    database: () => DataHelper.instance.database,
    challenges: () => DataHelper.instance.getAllChallengesList(),
    files: platform.files,
    now: () => new Date(),
    log: (line: string) => platform.log.debug(line),
  });
  // Closes the dialog first, then loads the code and exports. A string result is shown as a toast;
  // null shows nothing.
  const exportAs = (kind: ExportKind) => {
    setDialog(null);
    import('./historyTransfer')
      .then(({ exportHistory }) => exportHistory(kind, transferDeps()))
      .then((text: string | null) => text !== null && showToast(text))
      .catch(logFailure('history export failed'));
  };
  // Unlike an export, the result opens a dialog of its own, so it goes through ifMounted. A null
  // result leaves the screen as it is.
  const importFile = () => {
    import('./historyTransfer')
      .then(({ importHistory }) => importHistory(transferDeps()))
      .then(ifMounted((text: string | null) => text !== null && setDialog({ kind: 'importResult', text })))
      .catch(logFailure('history import failed'));
  };

  // Position 0 is the kg name and position 1 the other unit. The row and the dialog both rely on
  // this order, as do the index conversions in showUnitDialog and the dialog's onConfirm.
  const units = ringTone();

  return (
    <div className="ts-list" data-testid="tab-settings">
      <SectionTitle text={S.current.workout} />
      <Row
        testId="row-training-break"
        trailing={
          <BreakDropDown
            value={restTimeText}
            onChoose={(choice) => {
              // The drop-down's value comes from this query, so the choice is handed over before
              // the write, which is not awaited.
              showSaved(queryKeys.restTime, Number(choice));
              PrefData.addRestTime(Number(choice)).catch(logFailure('addRestTime failed'));
            }}
          />
        }
      >
        {Widgets.getSettingSingleLineText(cafeOutline, S.current.trainingRest)}
      </Row>
      <Row
        testId="row-daily-goal"
        onClick={() => setDialog({ kind: 'goal' })}
        trailing={
          <span className="ts-goal" data-testid="goal-value">
            {goalText} {S.current.kcal}
          </span>
        }
      >
        {Widgets.getSettingSingleLineText(locateOutline, S.current.dailyGoal)}
      </Row>
      <Row testId="row-sound" onClick={openSoundDialog}>
        {Widgets.getSettingSingleLineText(volumeHighOutline, S.current.soundOptions)}
      </Row>

      <SectionTitle text={S.current.general} />
      <Row testId="row-reminder" onClick={openReminderDialog}>
        {Widgets.getSettingMultiLineText(alarmOutline, S.current.setWorkoutReminder, reminderRowText(reminder))}
        {cannotFire && (
          <span className="ts-row-warning" data-testid="reminder-cannot-fire">
            {extraText(notifyState === 'denied' ? 'remindersBlockedRow' : 'remindersUnsupportedRow')}
          </span>
        )}
      </Row>
      <Row testId="row-health-info" onClick={openHealthInfo}>
        {Widgets.getSettingSingleLineText(medkitOutline, S.current.healthInfo)}
      </Row>
      <Row testId="row-units" onClick={showUnitDialog}>
        {Widgets.getSettingMultiLineText(snowOutline, S.current.changeUnitSystem, isKg ? units[0] : units[1])}
      </Row>
      <Row testId="row-theme" onClick={() => setDialog({ kind: 'theme' })}>
        {Widgets.getSettingMultiLineText(contrastOutline, extraText('theme'), themeName(theme))}
      </Row>
      <Row
        testId="row-screen-on"
        trailing={
          <input
            type="checkbox"
            role="switch"
            className="sd-switch hit-area"
            aria-label={S.current.keepScreenOn}
            data-testid="screen-on-switch"
            checked={screenOn}
            onChange={(event) => onScreenOnChanged(event.target.checked)}
          />
        }
      >
        {Widgets.getSettingSingleLineText(phonePortraitOutline, S.current.keepScreenOn)}
      </Row>
      <HistoryKeptRow onExport={() => setDialog({ kind: 'export' })} />
      <Row testId="row-export-history" onClick={() => setDialog({ kind: 'export' })}>
        {Widgets.getSettingSingleLineText(cloudDownloadOutline, extraText('exportHistory'))}
      </Row>
      <Row testId="row-import-history" onClick={importFile}>
        {Widgets.getSettingSingleLineText(cloudUploadOutline, extraText('importHistory'))}
      </Row>

      <SectionTitle text={S.current.supportUs} />
      <Row testId="row-share" onClick={() => void share()}>
        {Widgets.getSettingSingleLineText(shareSocialOutline, S.current.shareWithFriends)}
      </Row>
      <Row testId="row-feedback" onClick={sendFeedback}>
        {Widgets.getSettingSingleLineText(mailOutline, S.current.feedback)}
      </Row>
      <Row testId="row-rate-us" onClick={() => void rateUs()}>
        {Widgets.getSettingSingleLineText(starOutline, S.current.rateUs)}
      </Row>
      <Row testId="row-privacy" onClick={() => void _launchURL()}>
        {Widgets.getSettingSingleLineText(shieldCheckmarkOutline, S.current.privacyPolicy)}
      </Row>

      {dialog?.kind === 'reminder' && (
        <ReminderDialog
          initial={{ ...reminder, dayNames: dialog.dayNames }}
          notifyState={notifyState}
          onDismiss={() => setDialog(null)}
          onConfirm={onReminderConfirmed}
        />
      )}
      {dialog?.kind === 'goal' && (
        <GoalDialog
          initialText={goalText}
          onDismiss={() => setDialog(null)}
          onStore={(goal) => {
            PrefData.addDailyCalGoal(goal).catch(logFailure('addDailyCalGoal failed'));
            setDialog(null);
          }}
        />
      )}
      {dialog?.kind === 'sound' && (
        <SoundDialog
          initial={dialog.values}
          onDismiss={() => setDialog(null)}
          onSave={(values) => {
            writeSoundValues(values);
            setDialog(null);
          }}
        />
      )}
      {dialog?.kind === 'unit' && (
        <UnitDialog
          names={units}
          initialIndex={dialog.index}
          onDismiss={() => setDialog(null)}
          onConfirm={(index) => {
            // The reverse of the mapping in showUnitDialog: index 0 stores true, index 1 stores
            // false.
            showSaved(queryKeys.isKgUnit, index === 0);
            PrefData.setIsKgUnit(index === 0).catch(logFailure('setIsKgUnit failed'));
            setDialog(null);
          }}
        />
      )}
      {dialog?.kind === 'theme' && (
        <ThemeDialog
          initial={theme}
          onDismiss={() => setDialog(null)}
          onConfirm={(choice) => {
            // Closes without waiting for the theme to be stored; a failure there is logged and
            // does not reopen the dialog.
            setDialog(null);
            chooseTheme(choice).catch(logFailure('setTheme failed'));
          }}
        />
      )}
      {dialog?.kind === 'export' && <ExportDialog onChoose={exportAs} onDismiss={() => setDialog(null)} />}
      {dialog?.kind === 'importResult' && <ImportResultDialog text={dialog.text} onDismiss={() => setDialog(null)} />}
      {toast !== null && <Toast message={toast} onDone={clearToast} className="ts-toast" testId="settings-toast" portal />}
    </div>
  );
}
