import * as TaskManager from 'expo-task-manager';

// The operating system's registry of named background tasks.

export interface BackgroundTaskBody {
  data?: unknown;
  error?: { message?: string } | null;
}

/** Defines the task once per process; later calls for the same name change nothing. */
export function defineBackgroundTask(
  name: string,
  run: (body: BackgroundTaskBody) => Promise<void> | void,
): void {
  if (TaskManager.isTaskDefined(name)) return;
  TaskManager.defineTask(name, async (body) => {
    await run({ data: body.data, error: body.error });
  });
}
