// The parts of the database SDK that the application uses, fetched as one lazy chunk: importing
// the whole module with import() would keep every export of it.
export {
  child,
  connectDatabaseEmulator,
  equalTo,
  getDatabase,
  onValue,
  orderByChild,
  push,
  query,
  ref,
  remove,
  set,
  update,
} from 'firebase/database';
