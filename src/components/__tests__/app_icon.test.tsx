/*
 * Checks how glyphs are drawn, then reads the source text itself to enforce two rules about icon
 * use. The drawing tests look for a glyph's path data in the rendered tree, once for a plain icon
 * and once inside a Paper button. The source tests share one recursive walk that leaves out test
 * folders and the glyph folder.
 */
import fs from 'node:fs';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { IconButton } from 'react-native-paper';

import { renderWithProviders } from '../../testing/render';
import { AppIcon, glyphSource } from '../app_icon';
import { heart } from '../glyphs/heart';
import { heartOutline } from '../glyphs/heart_outline';

const src = path.resolve(__dirname, '../..');
const glyphDir = path.join(src, 'components/glyphs');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    // Without these exclusions an import made by a test would count as a use of the glyph.
    if (e.isDirectory()) return e.name === '__tests__' || full === glyphDir ? [] : sourceFiles(full);
    return /\.tsx?$/.test(e.name) ? [full] : [];
  });
}

/** The `d` of every path drawn under the element with `testID`. */
const pathsUnder = (testID: string) =>
  screen
    .getByTestId(testID)
    .findAll((node) => typeof node.props.d === 'string' && typeof node.type === 'string')
    .map((node) => node.props.d as string);

describe('icons', () => {
  it('draws its glyph at the size and colour given, hidden from screen readers', () => {
    render(<AppIcon glyph={heart} size={18} color="#FFFFFF" testID="icon" />);
    // The default query skips elements hidden from accessibility, so null here and a hit with
    // includeHiddenElements together prove the icon exists but is hidden.
    expect(screen.queryByTestId('icon')).toBeNull();
    const icon = screen.getByTestId('icon', { includeHiddenElements: true });
    expect([icon.props.width, icon.props.height]).toEqual([18, 18]);
    const drawn = icon.findAll((node) => node.props.d === heart && node.props.fill === '#FFFFFF');
    expect(drawn.length).toBeGreaterThan(0);
  });

  it('gives Paper one icon function per glyph, which draws that glyph', () => {
    expect(glyphSource(heart)).toBe(glyphSource(heart));
    expect(glyphSource(heart)).not.toBe(glyphSource(heartOutline));
    renderWithProviders(
      <IconButton icon={glyphSource(heartOutline)} testID="button" onPress={() => undefined} />,
    );
    expect(pathsUnder('button')).toContain(heartOutline);
  });

  it('names no Paper icon by a string, which would draw nothing', () => {
    const named = sourceFiles(src).flatMap((file) => {
      const text = fs.readFileSync(file, 'utf8');
      // Matches icon="heart" and icon={on ? 'heart' : 'star'}, but not icon={glyphSource(heart)},
      // which holds no quoted name.
      return [...text.matchAll(/\b(?:icon|source)=(?:"[^"]*"|\{[^{}]*'[a-z-]+'[^{}]*\})/g)].map(
        (m) => `${path.relative(src, file)}: ${m[0]}`,
      );
    });
    expect(named).toEqual([]);
  });

  it('keeps no outline that nothing imports', () => {
    const imported = sourceFiles(src)
      .map((file) => fs.readFileSync(file, 'utf8'))
      .join('\n');
    // The closing quote in the searched text matters: an import of heart_outline must not count as
    // a use of heart.
    const unused = fs
      .readdirSync(glyphDir)
      .map((file) => file.replace(/\.ts$/, ''))
      .filter((name) => !imported.includes(`/glyphs/${name}'`));
    expect(unused).toEqual([]);
  });
});
