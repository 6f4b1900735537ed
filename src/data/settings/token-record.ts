/** A known configuration token as the database `tokenData` keeps it (`_id` and `token` in upper case). */
export interface TokenRecord {
  _id: string;
  _rev?: string;
  /** The user name typed with the token; the token list shows it as the app's name. */
  name?: string;
  token: string;
}

/** The id of the document that records the token configured last; it is no token record. */
export const CURRENT_TOKEN_ID = 'currentToken';

/** The document that records the token configured last. */
export interface CurrentTokenDoc {
  _id: typeof CURRENT_TOKEN_ID;
  _rev?: string;
  currentToken: string;
}
