/** Phones check in the background from the app itself: no copy for a service worker. */
export interface WorkerCopy {
  token: string;
  apiUrl: string;
  seen?: string[];
  pending?: number;
  texts: { school: string; one: string; other: string; language: string };
}

export const workerCopy = {
  read: async (): Promise<WorkerCopy | undefined> => undefined,
  keep: async (_copy: WorkerCopy): Promise<boolean> => false,
  forget: async (): Promise<boolean> => true,
};
