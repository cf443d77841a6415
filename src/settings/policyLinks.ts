// The host of the legal pages is fixed when the app is built (VITE_POLICY_HOST).
const configured: unknown = import.meta.env.VITE_POLICY_HOST;
const defaultHost = 'dusk-tally.app';

/** The origin of the legal pages; a bare host is taken as https. */
export function policyOrigin(host: unknown): string {
  const text = typeof host === 'string' && host.trim() !== '' ? host.trim() : defaultHost;
  const withScheme = /^https?:\/\//i.test(text) ? text : `https://${text}`;
  return withScheme.replace(/\/+$/, '');
}

export const policyLinks: readonly { label: string; path: string }[] = [
  { label: '이용약관', path: '/legal/terms' },
  { label: '개인정보처리방침', path: '/legal/privacy' },
  { label: '고객지원·문의', path: '/legal/support' },
  { label: '데이터 삭제 안내', path: '/legal/delete' },
];

const origin = policyOrigin(configured);

export const policyUrl = (path: string): string => `${origin}${path}`;
