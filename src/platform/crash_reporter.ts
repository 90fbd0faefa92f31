// The crash-reporting service behind a small interface. The browser version prints each
// report to the console and keeps it in memory, where tests (and a support page) can read it.

export interface CrashReport {
  error: unknown;
  fatal: boolean;
  at: Date;
}

export interface CrashReporter {
  recordError(error: unknown, options?: { fatal?: boolean }): Promise<void>;
}

const reports: CrashReport[] = [];

export const memoryCrashReporter: CrashReporter = {
  async recordError(error, options = {}) {
    const report = { error, fatal: options.fatal ?? false, at: new Date() };
    reports.push(report);
    console.warn(`Crash report (${report.fatal ? "fatal" : "non-fatal"}):`, error);
  },
};

/** The reports recorded in this process, oldest first. */
export function recordedCrashReports(): readonly CrashReport[] {
  return reports;
}

export function clearCrashReportsForTesting(): void {
  reports.length = 0;
}

let reporter: CrashReporter = memoryCrashReporter;

export function getCrashReporter(): CrashReporter {
  return reporter;
}

/** Test seam: put another reporter in (undefined restores the browser one). */
export function setCrashReporter(next: CrashReporter | undefined): void {
  reporter = next ?? memoryCrashReporter;
}
