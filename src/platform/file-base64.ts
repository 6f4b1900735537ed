export abstract class FileBase64 {
  /** The file at `uri` as a data URL ("data:<type>;base64,<data>"). */
  abstract encodeFile(uri: string): Promise<string>;
  abstract isAvailable(): boolean;
}
