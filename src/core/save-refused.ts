/** Beside a form whose save the database refused: the edits stay on screen to be saved again. */
export const SAVE_REFUSED = "Vos modifications n'ont pas pu être enregistrées.";
