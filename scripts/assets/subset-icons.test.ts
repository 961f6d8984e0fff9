/*
 * Holds the checked-in icon font and its glyph map to what the sources ask for, then tests the
 * scanner that finds icon names in source text. The map is parsed once while the module loads, and
 * the first three tests compare it with the scan, the full font's map and the outlines in the TTF
 * itself. The last test needs no files: it feeds a made-up component to the scanner.
 */
import { readFileSync } from 'node:fs';

import { Font } from 'fonteditor-core';

import {
  collectIconNames,
  fullGlyphMap,
  iconNamesIn,
  staleIconFiles,
  subsetFontPath,
  subsetGlyphMapPath,
} from './subset-icons';

const glyphMap = JSON.parse(readFileSync(subsetGlyphMapPath, 'utf8')) as Record<string, number>;

test('the checked-in font holds every icon the sources pass (run the script when this fails)', () => {
  // Checked before staleness so that a failure names the missing icons, while staleIconFiles can
  // only name files. The second check is stricter: it rebuilds the subset in memory and compares
  // bytes, so a glyph no longer used fails it too.
  const missing = collectIconNames().filter((name) => !(name in glyphMap));
  expect(missing).toEqual([]);
  expect(staleIconFiles()).toEqual([]);
});

test.each([
  // Paper
  'checkbox-marked',
  'checkbox-blank-outline',
  'minus-box',
  'chevron-left',
  'chevron-right',
  'chevron-down',
  'chevron-up',
  'menu-down',
  'arrow-left',
  'close',
  'check',
  'magnify',
  // paper-dates
  'calendar',
  'calendar-blank',
  'pencil',
  'pencil-outline',
  'clock-outline',
  'keyboard-outline',
  'menu-up',
  // the app
  'alert-circle-outline',
  'check-circle',
  'progress-clock',
  'wifi-off',
])('the subset has %s', (name) => {
  expect(glyphMap[name]).toBe(fullGlyphMap()[name]);
});

test('the font file draws every glyph of its map, and stays small', () => {
  const data = readFileSync(subsetFontPath);
  expect(data.length).toBeLessThan(60 * 1024);
  // The copy gives an ArrayBuffer holding exactly the file's bytes; a Node Buffer's own .buffer
  // may be a larger shared pool.
  const font = Font.create(new Uint8Array(data).buffer, { type: 'ttf' }).get();
  // A glyph without contours does not count as drawn, and one glyph may serve several code points,
  // hence flatMap.
  const drawn = new Set(
    font.glyf.filter((glyph) => (glyph.contours ?? []).length > 0).flatMap((g) => g.unicode ?? []),
  );
  const undrawn = Object.entries(glyphMap).filter(([, code]) => !drawn.has(code));
  expect(undrawn).toEqual([]);
  expect(font.name.fontFamily).toBe('kelmo-icons');
});

test('icon names are found where icons are passed, and nowhere else', () => {
  const source = `
    // <Old icon="comment-out" />
    /* icon: 'block-comment' */
    const statusIcons: Record<Status, IconName> = { paid: 'cash', late: 'alert' };
    const icon = indeterminate
      ? 'minus-box'
      : checked
        ? 'checkbox-marked'
        : 'checkbox-blank-outline';
    function Header({ closeIcon = 'close', editIcon }: Props) {
      const collapsed = editIcon ?? 'pencil-outline';
      const rows = [{ icon: 'store', label: 'Stores' }];
      return (
        <View>
          <IconButton icon="chevron-left" accessibilityLabel="page-first" />
          <DecorativeIcon name={done === 'yes' ? 'check-circle' : 'alert-circle'} size={56} />
          <Icon source={'check'} />
          <TextInput label="name" testID="menu-item" />
        </View>
      );
    }
  `;
  expect(iconNamesIn(source).sort()).toEqual(
    [
      'alert',
      'alert-circle',
      'cash',
      'check',
      'check-circle',
      'checkbox-blank-outline',
      'checkbox-marked',
      'chevron-left',
      'close',
      'minus-box',
      'pencil-outline',
      'store',
      // The comparison's other side: not a glyph, so the collection drops it.
      'yes',
    ].sort(),
  );
});
