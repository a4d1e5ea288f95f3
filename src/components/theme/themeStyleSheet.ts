import { ThemeCatalogue } from './themeCatalogue';

const isSolid = (value: string) => /^#[0-9a-f]{3,8}$/i.test(value);

/**
 * The themes' look, written from the catalogue so that the cards and the pages share one source: page,
 * panels, title bar and lines per mode, and each trim's strip along the title bar.
 */
export function themeStyleSheet(): string {
  const rules: string[] = [
    `.theme-scene{pointer-events:none;display:block}`,
    `.theme-scene-page{position:fixed;inset:0;width:100vw;height:100vh;z-index:-1}`,
    `.theme-scene-hero{position:absolute;inset:0;width:100%;height:100%;` +
      `mask-image:linear-gradient(90deg,transparent 34%,#000 62%),linear-gradient(180deg,#000 45%,transparent 82%);` +
      `mask-composite:intersect}`,
    `html[data-app-theme] .providers-root-background{z-index:-2}`,
    `html[data-app-theme] .titlebar{position:relative}`,
    `html[data-app-theme] .titlebar::after{content:'';position:absolute;left:0;right:0;pointer-events:none}`,
    // The dungeon wall covers the area right of the side strip, centred; the torch scene lights it.
    `html[data-app-theme='dungeon'] .providers-root-background::after{content:'';position:absolute;` +
      `inset:0 0 0 200px;background:url(/images/themes/dungeon/bg.webp) center/cover no-repeat}`,
  ];
  for (const theme of ThemeCatalogue) {
    const at = `html[data-app-theme='${theme.name}']`;
    for (const [mode, c] of Object.entries(theme.previewColors)) {
      const sel = `${at}[data-app-theme-mode='${mode}']`;
      const page = theme.name === 'dungeon' ? c.panel : c.page;
      rules.push(`${sel} .providers-root-background{background:${page}}`);
      rules.push(`${sel} .titlebar{background:${c.titleBar};border-bottom-color:${c.line}}`);
      const vars = [`--c-bg-base:${c.panel}`, `--c-bg-elevated:${c.line}`];
      if (isSolid(c.panel)) vars.push(`--c-bg-menus:${c.panel}`);
      if (isSolid(c.accent)) vars.push(`--c-accent:${c.accent}`);
      else vars.push(`--c-theme-accent:${c.accent}`);
      rules.push(`${sel}{${vars.join(';')}}`);
    }
    for (const trim of theme.trims) {
      const sel = `${at}[data-app-theme-trim='${trim.value}'] .titlebar::after`;
      const { top, height, background } = trim.preview;
      rules.push(`${sel}{top:${top * 2}px;height:${height * 2}px;background:${background}}`);
      for (const [mode, strip] of Object.entries(trim.previewByMode ?? {})) {
        rules.push(
          `${at}[data-app-theme-mode='${mode}'][data-app-theme-trim='${trim.value}'] .titlebar::after{background:${strip}}`,
        );
      }
    }
  }
  return rules.join('\n');
}

let installed = false;

/** Puts the themes' style sheet into the document once. */
export function themeStyleSheetInstall(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.dataset.themes = '';
  style.textContent = themeStyleSheet();
  document.head.appendChild(style);
}
