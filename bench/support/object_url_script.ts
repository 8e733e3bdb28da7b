export interface ObjectUrlCounts {
  readonly created: number;
  readonly revoked: number;
  /** Created and not yet revoked. */
  readonly live: number;
}

declare global {
  interface Window {
    __benchObjectUrls?: () => ObjectUrlCounts;
  }
}

/** Counts the page's object URLs by wrapping the two functions before any script runs. */
export const OBJECT_URL_SCRIPT = `(() => {
  const live = new Set();
  let created = 0;
  let revoked = 0;
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object) => {
    const url = create(object);
    created++;
    live.add(url);
    return url;
  };
  URL.revokeObjectURL = (url) => {
    if (live.delete(url)) revoked++;
    revoke(url);
  };
  window.__benchObjectUrls = () => ({ created, revoked, live: live.size });
})();`;
