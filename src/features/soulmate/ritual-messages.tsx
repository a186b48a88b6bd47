import { useEffect, useState } from 'react';
import { textsOf } from '../../l10n/text';
import { ritualMessages, ritualTiming } from './soulmate-texts';

/** The loading murmur: each message fades in, holds, fades out; then the next, round and round. */
function RitualMessages({ zh }: { zh: boolean }) {
  const messages = textsOf(ritualMessages, zh);
  const [index, setIndex] = useState(0);
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    let i = 0;
    const { fadeInMs, holdMs, fadeOutMs, pauseMs } = ritualTiming;
    const show = () => {
      setIndex(i);
      setVisible(true);
      timer = setTimeout(() => {
        setVisible(false);
        timer = setTimeout(() => {
          i = (i + 1) % messages.length;
          timer = setTimeout(show, pauseMs);
        }, fadeOutMs);
      }, fadeInMs + holdMs);
    };
    // One frame hidden first, so the first message fades in too.
    timer = setTimeout(show, 16);
    return () => clearTimeout(timer);
  }, [messages]);

  return (
    <div className="mv-ritual" role="status">
      <p
        className="mv-ritual__text"
        style={{
          opacity: visible ? 1 : 0,
          transitionDuration: `${visible ? ritualTiming.fadeInMs : ritualTiming.fadeOutMs}ms`,
        }}
      >
        {messages[index]}
      </p>
    </div>
  );
}

export { RitualMessages };
