/**
 * The RetroArch cores the app serves, each pinned to one registry package version and its published
 * integrity. `key` is the name the app launches the core by (and the folder its saves sort into), which
 * is not always the package's own name.
 */
export interface ServedCorePackage {
  key: string;
  /** Name after "@emulatorjs/core-". */
  packageName: string;
  version: string;
  integrity: string;
  /** Which of the package's archives: the standard build, or the pthread build for cores that need it. */
  build: 'wasm' | 'thread-wasm';
}

const V = '4.2.3';

export const servedCoreCatalog: readonly ServedCorePackage[] = [
  core(
    'fceumm',
    'fceumm',
    'sha512-XX9Vv2N/hzp0TstNMCTSppEs+sg+1lpJpPdSDuRqIO/cwdt7dUcF+WjNX1yQJLRbP5+XwcNHZ6K4BKy8CJpndQ==',
  ),
  core(
    'nestopia',
    'nestopia',
    'sha512-Flz0+Sebpn5sgjJvghhQydZ5OM+Jf4jwa+E6tG1TuZGQ4+5sYeJFB3FA5zHAIXZuFBS91cWnIXRbpOUennf8Fw==',
  ),
  core(
    'snes9x',
    'snes9x',
    'sha512-JTe9Rv9eOuCkgkG4ILwuCZUqNcVI3m9ju1NHTTjridUlFgJSqL4DUqF/vLKN9olCpsqlJFfcCayAOoikJxefwA==',
  ),
  core(
    'genesis_plus_gx',
    'genesis_plus_gx',
    'sha512-D1e2XA2CPRAjfr0JurpXJgR9dePxl/xHtaE8v1T9BqD9A3DLfobIFWsWU9jCFS4NfUxCvcLdTYdY/We3QzvcTw==',
  ),
  core(
    'picodrive',
    'picodrive',
    'sha512-FUxeHeJIIKi4XG+UdOoCARDjH7hV11XLb6LFUO644F7Ri08veGqMQkOJAoCP8uXGxa/JdgS7SXqc0a40+vLv2w==',
  ),
  core(
    'gambatte',
    'gambatte',
    'sha512-Oq3AJL9SKnMsNAmtAP2eN934TQts3NHeaAe0z1BO9Lx/L3xDZKLpxL+XwgcSXIrl4Sx1oXxYEUwD7JjPEQ0DGg==',
  ),
  core(
    'mgba',
    'mgba',
    'sha512-daiHzZQKEr+P9fra7j5YoEAXiyYUEtBhFQ8EAV/SeCtrkvqtayU7GQ9LYgoSgzkKSwsbNSskApqGuA9EGARYPA==',
  ),
  core(
    'mednafen_ngp',
    'mednafen_ngp',
    'sha512-q/BhrhIk1+yGQ8zXPHaRXMm7Bqgu+7RkRTwbnUSlH3E/ybj8npA3SOP8tvA8TK2ceZU2F5pWdDAwp3dzR3iikg==',
  ),
  core(
    'handy',
    'handy',
    'sha512-miv2nSSVIIHFcGeEdeO7BpYKsljL1j+0an4BO7xw44s9iUp2PZnHiY1mHWUIOzf4o22VuiXd/TvHOKUGaEYMNw==',
  ),
  core(
    'prosystem',
    'prosystem',
    'sha512-Dd+gkjtXzzO4vNRKh1AtwUL8iKveQgz3Oy+ENx7uUvpUYAoQc/UT5aDfKP5vwgJJOg6ErwDH1ShC0WW100YvZQ==',
  ),
  core(
    'stella2014',
    'stella2014',
    'sha512-bs5az26pMrM6jswhZ5YxBXLpIwclwfdnWVbaEpip7yjJFQHactL7KYH7hVLts0JWDnfEK2lNxh4zlTfI6HAHmQ==',
  ),
  core(
    'opera',
    'opera',
    'sha512-cJSZXUAtHF2DLznDEFfo5Owuc9YQh5pg1qCb1TDhtkDZ4Q4za1dTIM0WZYbARd7IN83OX1UB2wd03BSDmCQAFQ==',
  ),
  core(
    'pcsx_rearmed',
    'pcsx_rearmed',
    'sha512-mMbl/NszCryFI15X5QniOqLNL7YGZ6tLP24gr5y1q2ekFOIbtc39BcVTMDEwRndNGovh2nPoCcMjB+W3fgQCog==',
  ),
  core(
    'mupen64plus_next',
    'mupen64plus_next',
    'sha512-HnnEXbOEpYxD7f2wUJQLxWUpEB0bT2kC56u5s7PLyj/xNI5ckQKka5+ay1QhU2fOv2BuPRwjjhlzmVJmk5e3hw==',
    'thread-wasm',
  ),
  core(
    'fbneo',
    'fbneo',
    'sha512-54Yx8Kcq8DH42caTakws3pMUZc6UkBNqtZgg7Q04lNmWWc/W0wPGN0gHxG90xmlOFGHHtxp9QnicBb1NXMjGWg==',
  ),
  core(
    'mednafen_vb',
    'beetle_vb',
    'sha512-/e6qkA/spYw27qDmzxMiMW5ic36N5W1AVU3Qki8BTZGWKXDseZtNuV/zlPts9rwtTuH8k4+fsQLF+dHp905+/Q==',
  ),
  core(
    'melonDS',
    'melonds',
    'sha512-IjsEBNLPPbqU2GSeWEoEkOgAonK3JEyzvoYR3ucgOXu6InzDNdfuA5kP/mMh3d6DwCUbOwfnqGZuZXMTyNE2wA==',
  ),
  core(
    'beetle_cygne',
    'mednafen_wswan',
    'sha512-ePj0OoSTErXS171PCUsiZl3OrfPJVwupvRYFiMSzu6K2UaQjK3ESThWf8Rh1niJt1F1OQyjQENAeElSm0IcojQ==',
  ),
];

function core(
  key: string,
  packageName: string,
  integrity: string,
  build: ServedCorePackage['build'] = 'wasm',
): ServedCorePackage {
  return { key, packageName, version: V, integrity, build };
}

export function packageSpec(core: ServedCorePackage): string {
  return `@emulatorjs/core-${core.packageName}@${core.version}`;
}

/** The file name `npm pack` gives the tarball of a scoped package. */
export function packageTarballName(core: ServedCorePackage): string {
  return `emulatorjs-core-${core.packageName}-${core.version}.tgz`;
}
