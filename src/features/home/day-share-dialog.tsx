import type { ElementType } from '../../data/models/element-type';
import { DayShareCard, type DayShareLines } from '../../shared/widgets/day-share-card';
import { ShareDialog } from '../../shared/widgets/share-dialog';
import { dayText } from './day-texts';

/** The share sheet of the day: its picture over the Energy tab, shared as the soulmate card is. */
export function DayShareDialog({
  element,
  pill,
  date,
  lines,
  zh,
  onClose,
}: {
  element: ElementType;
  pill: string;
  date: string;
  lines: DayShareLines;
  zh: boolean;
  onClose: () => void;
}) {
  return (
    <ShareDialog
      zh={zh}
      subject={dayText('shareSubject', zh)}
      onClose={onClose}
      renderCard={(ref) => <DayShareCard ref={ref} element={element} pill={pill} date={date} lines={lines} zh={zh} />}
    />
  );
}
