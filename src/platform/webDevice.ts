import { deviceFacts, movedTo, type DeviceFacts, type DeviceSignals, type MovedTo } from '../core';
import { isNative } from './phoneShell';

// Build settings of the moved-address notice; both empty unless the app has moved.
const oldHost: unknown = import.meta.env.VITE_OLD_HOST;
const newAddress: unknown = import.meta.env.VITE_NEW_ADDRESS;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

// Outside a page (the tests in Node) the facts are those of a plain browser tab.
const noPage: DeviceSignals = {
  userAgent: '',
  platform: '',
  maxTouchPoints: 0,
  iosStandalone: false,
  displayStandalone: false,
};

function readSignals(): DeviceSignals {
  if (typeof navigator === 'undefined' || typeof window === 'undefined') return noPage;
  const nav = navigator as Navigator & { standalone?: boolean };
  let displayStandalone = false;
  try {
    displayStandalone = window.matchMedia('(display-mode: standalone)').matches;
  } catch {
    // No media queries: a plain browser tab.
  }
  return {
    userAgent: nav.userAgent,
    platform: nav.platform,
    maxTouchPoints: nav.maxTouchPoints || 0,
    iosStandalone: nav.standalone === true,
    displayStandalone,
  };
}

/** The device facts, read once when the app loads; they do not change during a run. */
export const device: DeviceFacts = deviceFacts(readSignals());

/** The new address when this page is opened at the old one, else null. */
export const moved: MovedTo | null = movedTo(
  typeof window === 'undefined' ? '' : window.location.hostname,
  text(oldHost),
  text(newAddress),
  isNative,
);
