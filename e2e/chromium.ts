import { accessSync, constants } from 'node:fs';

/**
 * The system Chromium that the browser tests drive: `CHROMIUM_PATH`, or Debian's package. When it
 * is not there, the run stops before it builds anything, with one line that says what is missing
 * and how to get it, instead of failing every test on the browser it cannot start.
 */
export function systemChromium(): string {
  const path = process.env['CHROMIUM_PATH'] || '/usr/bin/chromium';
  try {
    accessSync(path, constants.X_OK);
  } catch {
    const named = process.env['CHROMIUM_PATH'] ? `CHROMIUM_PATH names ${path}, which` : `${path}`;
    console.error(
      `The browser tests need Chromium, and ${named} is not an executable file: install it with \`apt-get install chromium\` or set CHROMIUM_PATH to a Chromium.`,
    );
    process.exit(1);
  }
  return path;
}
