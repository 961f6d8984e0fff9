/**
 * The app's icon font: the MaterialCommunityIcons glyphs that the app, the shared library, Paper
 * and paper-dates name, cut out of the full 1.3 MB font. The subset is checked in beside the
 * library's icon component, so phone exports bundle it as they are; the web build brings it up
 * to date first (`writeIconSubset`), and a test fails when the checked-in copy is stale.
 *
 *   npx tsx scripts/assets/subset-icons.ts           regenerate
 *   npx tsx scripts/assets/subset-icons.ts --check   exit 1 when the checked-in copy is stale
 */
import { existsSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { Font } from 'fonteditor-core';

const rootDir = join(__dirname, '..', '..');
const vectorIcons = join(
  dirname(require.resolve('@expo/vector-icons/package.json', { paths: [rootDir] })),
  'build',
  'vendor',
  'react-native-vector-icons',
);
export const sourceFontPath = join(vectorIcons, 'Fonts', 'MaterialCommunityIcons.ttf');
export const sourceGlyphMapPath = join(vectorIcons, 'glyphmaps', 'MaterialCommunityIcons.json');

const fontsDir = join(rootDir, 'packages', 'shared', 'assets', 'fonts');
export const subsetFontPath = join(fontsDir, 'kelmo-icons.ttf');
export const subsetGlyphMapPath = join(fontsDir, 'kelmo-icons.json');
export const iconFontFamily = 'kelmo-icons';

function packageSrc(name: string): string {
  return join(dirname(require.resolve(`${name}/package.json`, { paths: [rootDir] })), 'src');
}

/** Where icon names are written: our sources, and the UI libraries that draw icons of their own. */
export function iconSourceDirs(): string[] {
  return [
    join(rootDir, 'apps', 'merchant', 'src'),
    join(rootDir, 'packages', 'shared', 'src'),
    packageSrc('react-native-paper'),
    packageSrc('react-native-paper-dates'),
  ];
}

/**
 * Names chosen in code the scan cannot follow, kept whatever it finds: Paper's checkbox, radio
 * and list glyphs, and paper-dates' header and input icons.
 */
export const alwaysIncluded = [
  'alert-circle-outline',
  'arrow-left',
  'calendar',
  'calendar-blank',
  'check',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-down',
  'chevron-left',
  'chevron-right',
  'chevron-up',
  'clock-outline',
  'close',
  'keyboard-outline',
  'magnify',
  'menu-down',
  'menu-up',
  'minus',
  'minus-box',
  'pencil',
  'pencil-outline',
  'radiobox-blank',
  'radiobox-marked',
];

const names = /['"]([a-z0-9-]+)['"]/g;
// What follows an icon-named variable, key or default: a literal, or a condition choosing among
// literals, up to the end of the statement (ternaries continue over line breaks).
const valueTail = String.raw`([^;,{}()\n]*(?:\n\s*(?:\?|:)[^;,{}()\n]*)*)`;
const iconContexts = [
  // JSX: icon="x", name={a === b ? 'x' : 'y'}, source={'x'}, closeIcon="x"
  new RegExp(String.raw`\b(?:icon|name|source|[A-Za-z]*Icon)=(\{[^{}]*\}|'[^']*'|"[^"]*")`, 'g'),
  // Objects, variables and defaults: icon: 'x', const icon = a ? 'x' : 'y', editIcon ?? 'x'
  // (an assignment has spaces around its "=", a JSX attribute none)
  new RegExp(
    String.raw`\b(?:icon|iconName|iconSource|[A-Za-z]*Icon)(?:\s+=(?![=>])|\s*:|\s*\?\?)\s*${valueTail}`,
    'g',
  ),
  // Tables of icons: const statusIcons: Record<Status, IconName> = { enabled: 'check-circle' }
  new RegExp(String.raw`\b[A-Za-z]*Icons\b[^=;{]*=\s*(\{[^{}]*\})`, 'g'),
];

function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/(^|[^:'"\\])\/\/.*$/gm, '$1');
}

/** The icon names a source file passes where an icon is expected. */
export function iconNamesIn(source: string): string[] {
  const found = new Set<string>();
  const code = withoutComments(source);
  for (const context of iconContexts) {
    for (const match of code.matchAll(context)) {
      for (const name of match[1].matchAll(names)) found.add(name[1]);
    }
  }
  return [...found];
}

function sourceFiles(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!['__tests__', '__mocks__', 'testing', 'node_modules'].includes(entry.name)) {
        files.push(...sourceFiles(path));
      }
    } else if (/\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name)) {
      files.push(path);
    }
  }
  return files;
}

export function fullGlyphMap(): Record<string, number> {
  return JSON.parse(readFileSync(sourceGlyphMapPath, 'utf8')) as Record<string, number>;
}

/**
 * Every glyph name the sources use, sorted. A string in an icon position that is not a glyph of
 * the font is something else (a field's name, a picture's address) and is left out.
 */
export function collectIconNames(dirs: string[] = iconSourceDirs()): string[] {
  const glyphs = fullGlyphMap();
  const names = new Set(alwaysIncluded);
  for (const dir of dirs) {
    for (const file of sourceFiles(dir)) {
      for (const name of iconNamesIn(readFileSync(file, 'utf8'))) {
        if (name in glyphs) names.add(name);
      }
    }
  }
  return [...names].sort();
}

export interface IconSubset {
  font: Uint8Array;
  glyphMap: Record<string, number>;
}

export function buildIconSubset(names: string[]): IconSubset {
  const glyphs = fullGlyphMap();
  const missing = names.filter((name) => !(name in glyphs));
  if (missing.length > 0) throw new Error(`Not icons of the font: ${missing.join(', ')}`);
  const glyphMap = Object.fromEntries([...names].sort().map((name) => [name, glyphs[name]]));
  const font = Font.create(new Uint8Array(readFileSync(sourceFontPath)).buffer, {
    type: 'ttf',
    subset: Object.values(glyphMap),
    hinting: false,
  });
  const data = font.get();
  data.name = {
    ...data.name,
    fontFamily: iconFontFamily,
    fullName: iconFontFamily,
    postScriptName: iconFontFamily,
  };
  font.set(data);
  const written = font.write({ type: 'ttf', hinting: false, toBuffer: false }) as ArrayBuffer;
  return { font: new Uint8Array(written), glyphMap };
}

function glyphMapText(glyphMap: Record<string, number>): string {
  return `${JSON.stringify(glyphMap, null, 2)}\n`;
}

/** The checked-in files that differ from what the sources ask for (empty when up to date). */
export function staleIconFiles(subset = buildIconSubset(collectIconNames())): string[] {
  const differs = (path: string, data: Uint8Array) =>
    !existsSync(path) || Buffer.compare(new Uint8Array(readFileSync(path)), data) !== 0;
  return [
    ...(differs(subsetFontPath, subset.font) ? [subsetFontPath] : []),
    ...(differs(subsetGlyphMapPath, new TextEncoder().encode(glyphMapText(subset.glyphMap)))
      ? [subsetGlyphMapPath]
      : []),
  ];
}

/**
 * Regenerates the subset when the sources ask for other glyphs; true when it wrote. Files are
 * replaced by a rename, so a bundler reading them meanwhile sees the old or the new file whole.
 */
export function writeIconSubset(): boolean {
  const subset = buildIconSubset(collectIconNames());
  const stale = staleIconFiles(subset);
  for (const path of stale) {
    const data = path === subsetFontPath ? subset.font : glyphMapText(subset.glyphMap);
    const temporary = `${path}.${process.pid}.tmp`;
    writeFileSync(temporary, data);
    renameSync(temporary, path);
  }
  return stale.length > 0;
}

if (require.main === module) {
  if (process.argv.includes('--check')) {
    const stale = staleIconFiles();
    if (stale.length > 0) {
      console.error(`Stale: ${stale.join(', ')}. Run: npx tsx scripts/assets/subset-icons.ts`);
      process.exit(1);
    }
  } else {
    const names = collectIconNames();
    writeIconSubset();
    console.log(`${names.length} icons → ${subsetFontPath}`);
  }
}
