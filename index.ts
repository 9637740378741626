import { main } from './src/app/main';
import { scheduler } from './src/platform/scheduler';
import { periodicJob } from './src/service/periodic_job';

// Android runs the alarm's ticks in a JS context of their own, started from this entry point
// while the app is not running; the runner must exist before the system delivers a tick.
scheduler.registerBackgroundRunner(periodicJob);

main();
