/** One tag of `TagComponent`: what it stands for and what it shows. */
export class TagItem {
  value = '';
  display = '';

  /** Reads "value;display" (the display falls back to the value; further parts are dropped). */
  loadString(text: string): TagItem {
    const parts = String(text).split(';');
    this.value = parts[0];
    this.display = parts[1] ? parts[1] : parts[0];
    return this;
  }
}
