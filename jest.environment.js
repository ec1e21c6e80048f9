// jest-expo's environment, with Node's own fetch kept aside: the app's runtime lays its native-backed
// fetch over the global, which answers nothing under jest, and jest.setup.ts puts this one back.
const { TestEnvironment } = require('jest-expo/src/preset/nativeEnvironment');

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    Object.defineProperty(this.global, 'nodeFetch', { value: this.global.fetch, enumerable: false });
  }
}

module.exports = NodeFetchEnvironment;
