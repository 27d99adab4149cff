// Node's own fetch for the suite: the jest-expo set-up puts Expo's native fetch
// in its place, which cannot talk to a real server. Kept here before the set-up
// runs and put back by restoreNodeFetch.js.
const { TestEnvironment } = require('jest-environment-node');

const NAMES = ['fetch', 'Headers', 'Request', 'Response', 'FormData', 'AbortController', 'AbortSignal'];

class E2eEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeWeb = Object.fromEntries(NAMES.map((n) => [n, this.global[n]]));
  }
}

module.exports = E2eEnvironment;
