/**
 * The phone's back button. Once `listen` has run, a press reaches the web view as the document's
 * "backbutton" event (which the toolkit turns into its `ionBackButton` handling) instead of
 * stepping back in the web view's own history.
 */
export abstract class HardwareBackButton {
  abstract listen(): Promise<void>;
}
