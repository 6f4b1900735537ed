/** Writes a brotli and a gzip copy beside each text file below `dir`; resolves with how many. */
export function precompress(dir: string): Promise<number>;
