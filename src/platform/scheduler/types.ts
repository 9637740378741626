/** One periodic job, as the operating system's scheduler is asked to run it. */
export interface PeriodicJob {
  /** The job's identity: scheduling it again replaces the earlier registration. */
  readonly taskId: string;
  /** The wanted period, where the platform lets the app choose one. */
  readonly periodMs: number;
  /** One tick. The promise ends with the tick's work, so a background context can be kept until then. */
  readonly onTick: () => Promise<void>;
}

export interface Scheduler {
  /**
   * True where ticks come at the job's own period (a repeating alarm): registering it is then
   * worth waiting for and reporting. False where the system picks the times (a fetch service)
   * or where nothing is scheduled at all.
   */
  readonly keepsPeriod: boolean;
  /** Registers the job with the operating system, replacing an earlier registration of it. */
  schedulePeriodic(job: PeriodicJob): Promise<void>;
  /** Cancels the job; no tick follows until it is scheduled again. */
  cancel(job: PeriodicJob): Promise<void>;
  /**
   * Tells the platform what a tick does when the system starts the app's code in the
   * background without its screens. Called once, at the program entry.
   */
  registerBackgroundRunner(job: PeriodicJob): void;
}
