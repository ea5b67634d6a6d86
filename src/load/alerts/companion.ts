/** Phones check from the app itself, in front and in the background: nothing to hand over. */
export const companion = {
  takeWorkerResults: async (): Promise<void> => {},
  keepCopy: async (_seen: readonly string[]): Promise<void> => {},
  turnedOn: async (): Promise<void> => {},
  turnedOff: async (): Promise<void> => {},
};
