/** Tests read the JSON files stored with the app as modules. */
declare module '*.json' {
  const value: any;
  export default value;
}
