/*
 * Lists the policy links as rows in a card. In a browser a row is an ordinary link; in the native
 * shell the click is handed to the platform to open outside.
 */
import { isNative, openOutside } from '../platform';
import { useLater } from '../ui';
import { LinkRow } from './SettingRows';
import { policyLinks, policyUrl } from './policyLinks';

export function PolicySection() {
  const later = useLater<HTMLElement>();
  return (
    <section ref={later} aria-labelledby="set-policy">
      <h2 id="set-policy" className="section-label">
        약관 및 정책
      </h2>
      <div className="card set-card">
        {policyLinks.map(({ label, path }) => {
          const url = policyUrl(path);
          return (
            <LinkRow
              key={path}
              title={label}
              href={url}
              onClick={(event) => {
                // The web page opens a new tab by itself; the shell's web view needs its browser.
                if (!isNative) return;
                // Cancels the anchor's own navigation first, so the same address is not opened
                // twice, once by the web view and once outside.
                event.preventDefault();
                openOutside(url);
              }}
            />
          );
        })}
      </div>
    </section>
  );
}
