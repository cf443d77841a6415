// The sign-in script the emulator serves in place of Google's. It defines the
// token client and asks the emulator for each outcome, so a test decides
// whether the owner grants, refuses or closes the window.

export function gsiScript(origin) {
  // The text is put together here but runs in the page, so the origin is the one value filled in,
  // quoted as a JavaScript literal by JSON.stringify. Credentials are included so that the
  // gsi_session cookie travels, which ties consent to one browser, and text/plain spares the POST
  // a CORS preflight. An answer holding `type` is a window failure and goes to error_callback; any
  // other answer, an OAuth refusal with `error` included, goes to callback. A prompt given to
  // requestAccessToken beats the configured one, even when empty; with neither set, '' is sent,
  // which the emulator treats as interactive.
  return `(function () {
  var origin = ${JSON.stringify(origin)};
  var g = (window.google = window.google || {});
  g.accounts = g.accounts || {};
  function ask(config, prompt) {
    return fetch(origin + '/gsi/token', {
      method: 'POST',
      credentials: 'include',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({ client_id: config.client_id, scope: config.scope, prompt: prompt })
    }).then(function (r) { return r.json(); });
  }
  g.accounts.oauth2 = {
    initTokenClient: function (config) {
      if (!config || !config.client_id || !config.scope) throw new Error('Missing required parameter client_id or scope.');
      return {
        requestAccessToken: function (override) {
          var prompt = override && override.prompt !== undefined ? override.prompt : config.prompt;
          // Every token request opens Google's window, silent ones too, and a
          // browser opens a window only within a tap (transient user activation);
          // without one the request fails as Google's does: "popup_failed_to_open"
          // (developers.google.com/identity/oauth2/web/guides/use-token-model).
          var activation = typeof navigator === 'undefined' ? undefined : navigator.userActivation;
          if (activation && !activation.isActive) {
            if (config.error_callback) config.error_callback({ type: 'popup_failed_to_open', message: 'Failed to open popup window' });
            return;
          }
          ask(config, prompt === undefined ? '' : prompt).then(function (result) {
            if ('type' in result) {
              if (config.error_callback) config.error_callback(result);
              return;
            }
            config.callback(result);
          }, function (failure) {
            if (config.error_callback) config.error_callback({ type: 'unknown', message: String(failure) });
          });
        }
      };
    },
    revoke: function (token, done) {
      fetch(origin + '/gsi/revoke', { method: 'POST', credentials: 'include', body: token })
        .then(function () { if (done) done({ successful: true }); });
    }
  };
})();
`;
}
