import fs from 'fs';
import path from 'path';

import { fontMap } from '../fonts';
import { typography } from '../typography';

describe('fontMap', () => {
  it('loads a file for each family of the typography table, and nothing else', () => {
    expect(Object.keys(fontMap).sort()).toEqual(Object.values(typography).sort());
  });

  // Under Jest a required font is a stub, so the files are read from the module's source.
  it('gives each role an installed Inter file of the matching face', () => {
    const source = fs.readFileSync(path.join(__dirname, '../fonts.ts'), 'utf8');
    const files: Record<string, string> = {};
    for (const m of source.matchAll(/\[typography\.(\w+)\]: require\('([^']+\.ttf)'\)/g)) {
      expect(fs.existsSync(require.resolve(m[2]))).toBe(true);
      files[m[1]] = path.basename(m[2], '.ttf');
    }
    expect(files).toEqual({
      primary: 'Inter_400Regular',
      primaryMedium: 'Inter_500Medium',
      primaryBold: 'Inter_700Bold',
      primaryBlack: 'Inter_900Black',
      primaryLight: 'Inter_300Light',
      primaryItalic: 'Inter_400Regular_Italic',
    });
  });
});
