const twoDigits = (value: number) => String(value).padStart(2, '0');

/** RetroArch's screenshot name for a ROM at a local time: `<rom>-YYMMDD-HHMMSS.png`. */
export function screenshotFileName(romBaseName: string, at: Date): string {
  const date = [at.getMonth() + 1, at.getDate()].map(twoDigits).join('');
  const time = [at.getHours(), at.getMinutes(), at.getSeconds()].map(twoDigits).join('');
  return `${romBaseName}-${at.getFullYear() % 1000}${date}-${time}.png`;
}
