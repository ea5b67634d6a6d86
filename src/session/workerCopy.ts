/** Phones check in the background from the app itself: no copy for a service worker. */
export interface WorkerCopy {
  token: string;
  apiUrl: string;
  seen?: string[];
  pending?: number;
  texts: { school: string; one: string; other: string; language: string };
}

export interface WorkerFindings {
  seen?: string[];
  pending: number;
}

export const workerCopy = {
  takeFindings: async (): Promise<WorkerFindings | undefined> => undefined,
  keep: async (_copy: WorkerCopy): Promise<boolean> => false,
  forget: async (): Promise<boolean> => true,
};
