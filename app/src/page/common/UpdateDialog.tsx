import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { failureText } from '../../api/failures';
import { platform } from '../../platform';
import { holdBackButton } from '../navigation';
import { downloadUrl, getVersion, launchInBrowser, type VersionReply } from './versionCheck';
import './UpdateDialog.css';

const PACKAGE_STEPS = [
  'Langkah update :',
  '1. klik tombol download in browser dibawah',
  '2. tunggu download selesai',
  '3. buka folder download di hp anda dan lakukan install',
];

// The web app has no package: its button reloads onto the newest build the server serves.
const RELOAD_STEPS = [
  'Langkah update :',
  '1. klik tombol muat ulang dibawah',
  '2. tunggu aplikasi dimuat ulang',
];

/** The update prompt: it cannot be dismissed, and the back button is refused while it is up. */
export function UpdateDialog({ version }: { version: VersionReply }) {
  const url = useRef<URL | undefined>(undefined);
  const [reloading, setReloading] = useState(false);
  useEffect(() => holdBackButton(), []);
  const reloads = platform.appBuild.reloads;

  const download = async () => {
    try {
      url.current ??= downloadUrl(version.link);
      await launchInBrowser(url.current);
    } catch (failure) {
      platform.log.debug(failure instanceof Error ? failure.message : failureText(failure));
    }
  };

  const reload = () => {
    setReloading(true);
    void platform.appBuild.reloadNewest();
  };

  return createPortal(
    <div className="dialog-backdrop update-backdrop">
      <div className="update-dialog" role="dialog" aria-modal="true" aria-labelledby="update-title">
        <h2 className="update-title" id="update-title">
          Update version
        </h2>
        <div className="update-content">
          <p>{version.note}</p>
          {(reloads ? RELOAD_STEPS : PACKAGE_STEPS).map((step) => (
            <p key={step}>{step}</p>
          ))}
        </div>
        <div className="update-actions">
          {reloads ? (
            <button type="button" className="update-download" disabled={reloading} onClick={reload}>
              muat ulang
            </button>
          ) : (
            <button type="button" className="update-download" onClick={() => void download()}>
              download in browser
            </button>
          )}
        </div>
      </div>
    </div>,
    document.body,
  );
}

export type VersionGate =
  { state: 'checking' } | { state: 'clear' } | { state: 'update'; version: VersionReply };

/**
 * `_executeMethode`'s first step, shared by the three home pages: the version check, run
 * once when the page opens. "update" keeps the page blank behind the update dialog.
 */
export function useVersionGate(): VersionGate {
  const [gate, setGate] = useState<VersionGate>({ state: 'checking' });
  useEffect(() => {
    let live = true;
    void getVersion().then((version) => {
      if (live) setGate(version ? { state: 'update', version } : { state: 'clear' });
    });
    return () => {
      live = false;
    };
  }, []);
  return gate;
}
