// The app's test environment (React Native's), whose tests may set the zone of the process (`setZone`). Inside a
// test, process.env is a copy, so a TZ written there moves no clock; this sets the real one,
// which Node reads again at once. The zone goes back to the machine's after the file.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class ZonedEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.zoneOfMachine = process.env.TZ;
    this.global.setZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.zoneOfMachine === undefined) delete process.env.TZ;
    else process.env.TZ = this.zoneOfMachine;
    await super.teardown();
  }
}

module.exports = ZonedEnvironment;
