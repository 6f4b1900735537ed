/** The store that indexes the files of the file fields. */
export const FILE_STORE = 'appdb';
