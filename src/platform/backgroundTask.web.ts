// The browser runs no background tasks: defining one does nothing.
export type { BackgroundTaskBody } from './backgroundTask';

export function defineBackgroundTask(name: string, run: (body: unknown) => unknown): void {
  void name;
  void run;
}
