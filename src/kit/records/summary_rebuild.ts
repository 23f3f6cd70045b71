// Stand-in until the rebuild of the kept summaries lands beside their writes: it makes nothing.
export async function ensureSummaries(_uid: string, _collection: string): Promise<void> {}
