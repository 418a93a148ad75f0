// The app's test preset swaps in a stub fetch; integration tests talk to a real server, so the
// environment keeps Node's own fetch aside and integration/setup.js puts it back.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

module.exports = class IntegrationEnvironment extends NodeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
};
