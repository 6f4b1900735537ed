/** The 13 settings a configuration answer carries, in the order the app's settings table has them. */
export const SETTINGS = [
  'serviceUrl',
  'baseUrl',
  'notificationRefreshCycle',
  'showSettings',
  'tokenPath',
  'logOnMode',
  'authenticationMode',
  'primaryUserNameMode',
  'primaryAuthTextMode',
  'secondaryUserNameMode',
  'secondaryAuthTextMode',
  'primaryAuthCaption',
  'secondaryAuthCaption',
];
