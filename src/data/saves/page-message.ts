/**
 * The outcome of a page save or a password change, as the save service and the page model
 * announce it: `type` is one of "savePageDataBegin", "savePageDataEnd", "savePageDataFailure" or
 * "protocolFailure", `name` the page's name, `msg` the text shown to the user.
 */
export class PageMessage {
  constructor(
    readonly type: string,
    readonly name: string,
    readonly msg: string | undefined,
  ) {}
}
