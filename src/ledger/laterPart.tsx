import { useEffect, useState, type ComponentType, type JSX } from 'react';
import { fetchOnce } from './fetchOnce';

export interface LaterHolder {
  /** The element the part's first frames draw, held at a likely height meanwhile. */
  className: string;
  /** What shows, in the same place, when the part's code cannot be fetched. */
  missing: { className: string; message: string };
}

/**
 * A part below the timeline whose code is fetched once the first screen is
 * drawn (it is drawn a few frames after the screen in any case): until then
 * the element it will fill; a part whose code cannot be fetched says so, and
 * the next draw fetches it again.
 */
export function laterPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  holder: LaterHolder,
): { (props: P): JSX.Element; load(): Promise<ComponentType<P>> } {
  const part = fetchOnce(load);

  function LaterPart(props: P) {
    const [Part, setPart] = useState(() => part.current());
    const [missing, setMissing] = useState(false);
    useEffect(() => {
      if (Part) return;
      let live = true;
      part.load().then(
        (found) => live && setPart(() => found),
        () => live && setMissing(true),
      );
      return () => {
        live = false;
      };
    }, [Part]);
    if (Part) return <Part {...props} />;
    if (missing)
      return (
        <section className={holder.missing.className} role="alert">
          <p className="faint">{holder.missing.message}</p>
        </section>
      );
    return <section className={holder.className} data-later="" aria-hidden="true" />;
  }
  return Object.assign(LaterPart, { load: part.load });
}
