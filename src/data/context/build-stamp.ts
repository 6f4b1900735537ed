/** The app's build stamp: sent as `Version` with every server request and shown by the build-version field. */
export const buildStamp = 'M201802221704';
