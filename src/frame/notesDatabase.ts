// The notes database belongs to the notes subsystem, above this one; it hands its opener in at start.
let opener: (() => Promise<unknown>) | null = null;

export function setNotesDatabaseOpener(open: (() => Promise<unknown>) | null): void {
  opener = open;
}

/** Opens (and if needed creates) the notes database; fails when no opener was handed in. */
export async function openNotesDatabase(): Promise<void> {
  if (opener === null) throw new Error('No notes database is registered');
  await opener();
}
