/*
 * Shows the chosen date range on a card and lets the customer change it in a modal calendar. The
 * saved range and the draft being picked are separate states: opening copies the range into a
 * draft, calendar taps change only the draft, and saving copies it back and tells the parent.
 * Cancelling or dismissing drops the draft, so the card and the parent keep the earlier range.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonModal, IonToolbar } from '@ionic/react';
import { startOfDay } from 'date-fns';
import { calendar, closeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { DayPicker, type DateRange as PickedRange } from 'react-day-picker';
import 'react-day-picker/style.css';
import { formatDate } from '@/lib/format';
import { initialRange, pickerBounds, type DateRange } from '../transactionRules';
import '../transactions.css';

interface DateRangeSelectorProps {
  /**
   * Called only on save, start first and end second, both with midnight dates. The opening range
   * is not reported, so a parent has to know it already.
   */
  onStartDateChanged: (start: Date) => void;
  onEndDateChanged: (end: Date) => void;
  /** The range to show at first; the last 30 days up to now unless given. */
  initial?: DateRange;
}

/** The card with the start and end of the range; a tap anywhere on it opens the range picker. */
export function DateRangeSelector({ onStartDateChanged, onEndDateChanged, initial }: DateRangeSelectorProps) {
  // The initializer runs on the first render only; a later change of `initial` does not move the
  // range.
  const [range, setRange] = useState<DateRange>(() => initial ?? initialRange(new Date()));
  // Null means the picker is closed. The limits are stored with the draft, so they stay the same
  // while it is open, even past midnight.
  const [picking, setPicking] = useState<{ draft: PickedRange; earliest: Date; latest: Date } | null>(null);

  const _pickDateRange = () => {
    const { earliest, latest } = pickerBounds(new Date());
    // The opening range may carry a time such as 14:30, which is cut off here because the calendar
    // works in whole days.
    setPicking({ draft: { from: startOfDay(range.start), to: startOfDay(range.end) }, earliest, latest });
  };

  const save = () => {
    const from = picking?.draft.from;
    if (!from) return;
    // A range left with only its first day chosen is that one day.
    const start = startOfDay(from);
    // The end is the start of the last day, not its last moment, so whoever filters by it has to
    // include the rest of that day.
    const end = startOfDay(picking.draft.to ?? from);
    setRange({ start, end });
    setPicking(null);
    onStartDateChanged(start);
    onEndDateChanged(end);
  };

  return (
    <>
      <button type="button" className="date-range-card" aria-haspopup="dialog" onClick={_pickDateRange}>
        {/* Named by what it shows, so that a spoken "Start Date" finds it too. */}
        <span className="date-range-card__name">Date range</span>
        <DateEnd label="Start Date" date={range.start} />
        <DateEnd label="End Date" date={range.end} end />
      </button>
      <IonModal
        className="date-range-picker"
        isOpen={picking !== null}
        onDidDismiss={() => setPicking(null)}
        aria-label="Select range"
      >
        {picking && (
          <RangePicker
            draft={picking.draft}
            earliest={picking.earliest}
            latest={picking.latest}
            onDraft={(draft) => setPicking({ ...picking, draft })}
            onCancel={() => setPicking(null)}
            onSave={save}
          />
        )}
      </IonModal>
    </>
  );
}

/**
 * `end` only adds the class for the right-hand side.
 */
function DateEnd({ label, date, end = false }: { label: string; date: Date; end?: boolean }) {
  return (
    <span className={end ? 'date-range-card__end date-range-card__end--right' : 'date-range-card__end'}>
      <span className="date-range-card__label">
        <span className="date-range-card__icon" aria-hidden="true">
          <IonIcon icon={calendar} />
        </span>
        {label}
      </span>
      <span className="date-range-card__date">{formatDate(date, 'MMM dd, yyyy')}</span>
    </span>
  );
}

interface RangePickerProps {
  draft: PickedRange;
  earliest: Date;
  latest: Date;
  onDraft: (draft: PickedRange) => void;
  onCancel: () => void;
  onSave: () => void;
}

/**
 * Holds no state of its own: each tap goes up through `onDraft` and returns as `draft`. With
 * `resetOnSelect`, a tap on a complete range starts a new one, leaving `to` empty until the next
 * tap. `required` keeps a tap from clearing the selection altogether.
 */
function RangePicker({ draft, earliest, latest, onDraft, onCancel, onSave }: RangePickerProps) {
  // Falls back to the label while an end is still unpicked, as in "Dec 1, 2026 – End Date".
  const day = (date: Date | undefined, placeholder: string) =>
    date ? formatDate(date, 'MMM d, yyyy') : placeholder;
  return (
    <>
      <IonHeader className="date-range-picker__header">
        <IonToolbar className="date-range-picker__toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Cancel" onClick={onCancel}>
              <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonButtons slot="end">
            <IonButton className="date-range-picker__save" disabled={!draft.from} onClick={onSave}>
              Save
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <div className="date-range-picker__summary">
          <p className="date-range-picker__help">Select range</p>
          <p className="date-range-picker__range" data-testid="picked-range">
            {day(draft.from, 'Start Date')} – {day(draft.to, 'End Date')}
          </p>
        </div>
      </IonHeader>
      <div className="date-range-picker__calendar">
        <DayPicker
          mode="range"
          required
          resetOnSelect
          selected={draft}
          onSelect={(picked) => onDraft(picked)}
          defaultMonth={draft.to ?? draft.from ?? latest}
          startMonth={earliest}
          endMonth={latest}
          disabled={[{ before: earliest }, { after: latest }]}
          captionLayout="dropdown"
          today={latest}
          showOutsideDays={false}
        />
      </div>
    </>
  );
}
