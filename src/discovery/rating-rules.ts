import type { Row } from '../platform/realtime-db';

/** One rater's entry of a shop's `Satisfactions/Clients`. */
export interface NoteClient {
  Note: number;
  mail: string;
  /** ISO 8601 in UTC with milliseconds. */
  date: string;
}

export interface ShopNotes {
  sum: number;
  count: number;
  /** The viewer's entry: the last one in key order with the viewer's mail. */
  entryKey?: string;
  note: number;
}

/** The sum and count of the notes, and the viewer's own entry and note. */
export function shopNotes(rows: readonly Row<Partial<NoteClient>>[], mail: string): ShopNotes {
  const notes: ShopNotes = { sum: 0, count: 0, note: 0 };
  for (const { key, value } of rows) {
    const note = Number(value?.Note);
    if (Number.isFinite(note)) {
      notes.sum += note;
      notes.count++;
    }
    if (mail && value?.mail === mail) {
      notes.entryKey = key;
      notes.note = Number.isFinite(note) ? note : 0;
    }
  }
  return notes;
}

/** The mean with the viewer's new note counted: added, or in place of the viewer's old one. */
export function meanWithNote(notes: ShopNotes, n: number): number {
  if (notes.entryKey === undefined) {
    return (notes.sum + n) / (notes.count + 1);
  }
  return (notes.sum - notes.note + n) / notes.count;
}
