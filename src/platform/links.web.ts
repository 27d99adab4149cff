import type { Links } from './links';

// A new tab for web links; tel: and the like go to the system's handler.
export const links: Links = {
  async open(url) {
    const w = window.open(url, '_blank');
    if (w === null) return false;
    // The opened page gets no handle back on the app.
    w.opener = null;
    return true;
  },
  canOpen: async () => true,
};
