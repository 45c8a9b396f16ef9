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
  /** The viewer's entry, kept under the viewer's user id. */
  entryKey?: string;
  note: number;
}

/**
 * The shop's rating as the window reads it, with no other rater's entry: the mean and the
 * number of raters give the sum; the viewer's own entry, when there is one, its note.
 */
export function shopNotes(
  mean: unknown,
  count: unknown,
  own: Partial<NoteClient> | null,
  ownKey: string,
): ShopNotes {
  const raters = typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : 0;
  const m = typeof mean === 'number' && Number.isFinite(mean) ? mean : 0;
  const notes: ShopNotes = { sum: m * raters, count: raters, note: 0 };
  if (own) {
    const note = Number(own.Note);
    notes.entryKey = ownKey;
    notes.note = Number.isFinite(note) ? note : 0;
  }
  return notes;
}

/** The number of raters once the viewer's note is stored: one more for a first note. */
export function countWithNote(notes: ShopNotes): number {
  return notes.entryKey === undefined ? notes.count + 1 : notes.count;
}

/** The mean with the viewer's new note counted: added, or in place of the viewer's old one. */
export function meanWithNote(notes: ShopNotes, n: number): number {
  if (notes.entryKey === undefined) {
    return (notes.sum + n) / (notes.count + 1);
  }
  return (notes.sum - notes.note + n) / notes.count;
}

export interface PushText {
  body: string;
  title: string;
}

/**
 * The two push messages of a rating: the shop's and the administrator's. `comment` is null
 * after "Annuler", the typed text after "Envoyer".
 */
export function ratingMessages(
  shopName: string,
  n: number,
  departement: string,
  comment: string | null,
): { shop: PushText; admin: PushText } {
  const title = `[${shopName}] - Satisfaction client !`;
  const body = `Une évaluation a été renseignée, la note : ${n}/5`;
  const adminTitle = `[${departement}] - ${title}`;
  if (comment === null) {
    return { shop: { body, title }, admin: { body: `${body}.`, title: adminTitle } };
  }
  const withComment = `${body} et commentaire : ${comment}.`;
  return {
    shop: { body: withComment, title },
    admin: { body: withComment, title: adminTitle },
  };
}
