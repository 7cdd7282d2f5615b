import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { DATE_MAX, DATE_MIN, heldDate, shownDate } from './requestLogic';

interface Props {
  /** The field's label, also its hint while empty. */
  label: string;
  /** The date as held, "yyyy-MM-dd", or "". */
  value: string;
  onChange(value: string): void;
}

/**
 * A date picker field: shows "yyyy/MM/dd", holds "yyyy-MM-dd". The device's own calendar
 * (a native date input laid over the field) opens on a tap, limited to the offered years.
 */
export function DateField({ label, value, onChange }: Props) {
  const input = useRef<HTMLInputElement>(null);
  const openCalendar = () => {
    try {
      input.current?.showPicker();
    } catch {
      // Browsers without showPicker open their calendar from the input itself.
    }
  };
  return (
    <div className="req-field req-date" onClick={openCalendar}>
      <span className={value === '' ? 'req-hint' : ''} aria-hidden="true">
        {value === '' ? label : shownDate(value)}
      </span>
      <IonIcon icon={calendarOutline} aria-hidden="true" />
      <input
        ref={input}
        className="req-date-input"
        type="date"
        aria-label={label}
        min={DATE_MIN}
        max={DATE_MAX}
        value={value}
        onChange={(event) => {
          // A cleared field empties the date; a date outside the calendar's years is not taken.
          const held = event.target.value === '' ? '' : heldDate(event.target.value);
          if (held !== undefined) onChange(held);
        }}
      />
    </div>
  );
}
