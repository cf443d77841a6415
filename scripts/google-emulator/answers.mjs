// What Google answers with: its MIME types and its error body.

export const folderType = 'application/vnd.google-apps.folder';
export const sheetType = 'application/vnd.google-apps.spreadsheet';

/** Google's error body: { error: { code, message, errors: [...] } }. */
export function googleError(status, message, reason, location) {
  const error = { domain: 'global', reason, message };
  if (location) Object.assign(error, { locationType: 'parameter', location });
  return { status, json: { error: { code: status, message, errors: [error] } } };
}
