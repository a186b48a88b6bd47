/*
 * Shows two wheels side by side and keeps no time of its own. Turning one wheel reports the full
 * pair, joining the new number with the other prop: at 9:30, moving the hour to 10 calls
 * onChange(10, 30). The parent must pass the new pair back in for the wheels to follow.
 */
import { plural } from '../../l10n/text';
import { WheelColumn } from './wheel-date-picker';
import { wheelTimeSpoken, wheelTimeText } from './wheel-time-texts';
import './wheel-date-picker.css';

/**
 * Each number equals its row index, 0 to 23; an hour outside that range puts the wheel on row 0.
 */
const _hours = Array.from({ length: 24 }, (_, i) => i);
const _minutes = Array.from({ length: 60 }, (_, i) => i);
/**
 * Pads for the rows only, 7 to "07"; the spoken text gets the bare number.
 */
const _two = (n: number) => String(n).padStart(2, '0');

const _say = (which: keyof typeof wheelTimeSpoken, n: number, zh: boolean) =>
  plural(n, wheelTimeSpoken[which][zh ? 'zh' : 'en'], zh);

/** An hour and minute picker of two wheels, on the 24-hour clock. */
export function WheelTimePicker({
  hour,
  minute,
  onChange,
  zh,
  label,
}: {
  hour: number;
  minute: number;
  onChange: (hour: number, minute: number) => void;
  zh: boolean;
  label: string;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset would bring a legend and borders the wheels do not want
    <div className="mv-wheel-date" role="group" aria-label={label}>
      <WheelColumn
        className="mv-wheel--hour"
        label={wheelTimeText('hour', zh)}
        choices={_hours}
        value={hour}
        format={_two}
        spoken={(h) => _say('hour', h, zh)}
        onChange={(h) => onChange(h, minute)}
      />
      <WheelColumn
        className="mv-wheel--minute"
        label={wheelTimeText('minute', zh)}
        choices={_minutes}
        value={minute}
        format={_two}
        spoken={(m) => _say('minute', m, zh)}
        onChange={(m) => onChange(hour, m)}
      />
    </div>
  );
}
