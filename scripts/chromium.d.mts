/** The path of a Chromium or Chrome binary: CHROME_PATH, else the first usual name on PATH. */
export function findChromium(): string;
