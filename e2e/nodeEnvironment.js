// Node's own fetch for suites that talk to a real server: the jest-expo set-up
// puts Expo's native fetch in its place, which cannot. Kept here before the
// set-up runs and put back before the first test. Unit suites that need it
// say so with the docblock  @jest-environment ./e2e/nodeEnvironment.js
const { TestEnvironment } = require('jest-environment-node');

const NAMES = ['fetch', 'Headers', 'Request', 'Response', 'FormData', 'AbortController', 'AbortSignal'];

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeWeb = Object.fromEntries(NAMES.map((n) => [n, this.global[n]]));
  }

  handleTestEvent(event) {
    if (event.name === 'run_start') {
      for (const [name, value] of Object.entries(this.global.__nodeWeb)) {
        if (value) Object.defineProperty(this.global, name, { value, writable: true, configurable: true });
      }
    }
  }
}

module.exports = NodeFetchEnvironment;
