// Checks of deployment values whose wrong form would only show at run time, far from the build.

const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/;

/** What is wrong with the live-chat values; never the values themselves (the key is a secret). */
export function liveChatProblems(d) {
  const out = [];
  const n = d.livechatAccountNumber;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0) out.push('livechatAccountNumber must be a positive whole number');
  if (typeof d.livechatAPIKey !== 'string' || !/^[0-9a-fA-F]{32}$/.test(d.livechatAPIKey))
    out.push('livechatAPIKey must be 32 hexadecimal digits');
  let url = null;
  try {
    url = new URL(d.livechatUrl);
  } catch {
    url = null;
  }
  // Plain ws:// would carry the key in the clear; only a socket that never leaves the machine may use it.
  const secure = url && (url.protocol === 'wss:' || (url.protocol === 'ws:' && LOOPBACK.test(url.hostname)));
  if (!secure) out.push('livechatUrl must be a wss:// address (ws:// only to a loopback host)');
  return out;
}

/** What is wrong with the phone app's id, name and URL scheme, which go into the native projects. */
export function nativeAppProblems(d) {
  const out = [];
  // Android needs each part to start with a letter; iOS accepts that form too.
  if (typeof d.appId !== 'string' || !/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(d.appId))
    out.push('appId must be a reverse domain name such as edu.example.library');
  if (typeof d.appName !== 'string' || d.appName.trim() === '' || /[<>&"]/.test(d.appName))
    out.push('appName must be a non-empty text without <, >, & or "');
  // Lower case: Android matches schemes case-sensitively and browsers lower-case them.
  if (
    typeof d.urlScheme !== 'string' ||
    !/^[a-z][a-z0-9+.-]*$/.test(d.urlScheme) ||
    ['http', 'https', 'capacitor', 'file'].includes(d.urlScheme)
  )
    out.push('urlScheme must be a lower-case URL scheme of the app alone (letters, digits, "+", ".", "-")');
  return out;
}
