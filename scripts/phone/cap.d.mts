/**
 * Types the steps from installed version to npx command to exit code.
 */
export const CLI_NODE_MAJOR: number;
export function nodePackage(platform?: string, arch?: string): string;
export function cliVersion(root?: string): string;
export function capCommand(
  args: string[],
  options: { version: string; nodeVersion?: string; platform?: string; arch?: string },
): { cmd: string; args: string[] };
export function runCap(
  args: string[],
  options?: { cwd?: string } & Record<string, unknown>,
): Promise<number>;
