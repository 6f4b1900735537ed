/**
 * The one view of every host page: the page screen bound to the host page's data provider. The
 * header, controls, footer buttons and spinners are all the page screen's.
 */
export const ProviderPageTemplate = `<base-page [dataProvider]="dataProvider"></base-page>`;
