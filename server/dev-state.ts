import { FaultList } from './faults';

/** One request as the request log keeps it. */
export interface LoggedRequest {
  seq: number;
  time: string;
  method: string;
  /** Path and query as the client sent them. */
  url: string;
  /** Path without the query. */
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /** Parsed body: JSON value, the raw text when it was not JSON, null when there was none. */
  body: unknown;
  /** True when the body was text that did not parse as JSON. */
  malformed: boolean;
}

/** Something an installation received and keeps until the next reset (saves, submits, ...). */
export interface Received {
  inst: string;
  time: string;
  [key: string]: unknown;
}

/** Issued access tokens: which installation and user each belongs to. */
export interface Session {
  inst: string;
  /** The user name of the login answer. */
  userName: string;
  /** The user name the user logged in with (the key into users.json). */
  username: string;
}

/** The request log stops growing here (oldest entries go first), so a long demo run stays small. */
const REQUEST_LOG_LIMIT = 5000;

/** Everything the server remembers between requests; `reset` goes back to the fixtures. */
export class DevState {
  requests: LoggedRequest[] = [];
  readonly faults = new FaultList();
  saves: Received[] = [];
  submits: Received[] = [];
  uploads: Received[] = [];
  passwordChanges: Received[] = [];
  /** Second factors asked for (user name and whether it was accepted; never the PIN). */
  secondFactors: Received[] = [];
  /** Preferences (app context) by installation, user and serial number. */
  preferences = new Map<string, unknown>();
  sessions = new Map<string, Session>();
  /** Rows that successful saves added to a control, newest first, by "<inst>/<page>/<control>". */
  addedRows = new Map<string, Record<string, unknown>[]>();
  /** Passwords changed through the app, as SHA-256 digests, by "<inst>/<username>". */
  passwords = new Map<string, string>();
  strict: boolean;
  private seq = 0;

  constructor(private readonly strictByDefault: boolean) {
    this.strict = strictByDefault;
  }

  logRequest(entry: Omit<LoggedRequest, 'seq' | 'time'>): void {
    this.seq += 1;
    this.requests.push({ seq: this.seq, time: new Date().toISOString(), ...entry });
    if (this.requests.length > REQUEST_LOG_LIMIT)
      this.requests.splice(0, this.requests.length - REQUEST_LOG_LIMIT);
  }

  clearRequests(): number {
    const count = this.requests.length;
    this.requests = [];
    return count;
  }

  /** The received data, for tests; never the issued tokens. */
  snapshot() {
    return {
      strict: this.strict,
      saves: this.saves,
      submits: this.submits,
      uploads: this.uploads,
      passwordChanges: this.passwordChanges,
      secondFactors: this.secondFactors,
      signedIn: this.sessions.size,
    };
  }

  reset(): void {
    this.clearRequests();
    this.faults.clear();
    this.saves = [];
    this.submits = [];
    this.uploads = [];
    this.passwordChanges = [];
    this.secondFactors = [];
    this.preferences.clear();
    this.sessions.clear();
    this.addedRows.clear();
    this.passwords.clear();
    this.strict = this.strictByDefault;
    this.seq = 0;
  }
}
