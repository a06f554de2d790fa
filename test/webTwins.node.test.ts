/*
 * Walks the source tree for `.web.ts` and `.web.tsx` files, then holds each one to two rules: a
 * phone twin sits beside it, and its folder's list compares the pair in both directions.
 */
import fs from 'node:fs';
import path from 'node:path';

// The web files are type-checked against their phone twins through each folder's webTwins.ts,
// which lists the pairs by hand: a pair left out of it would go unchecked.
const SRC = path.resolve(__dirname, '..', 'src');

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Gathered at load time because `it.each` needs its table while tests are being defined.
 */
const webFiles = filesUnder(SRC).filter((file) => /\.web\.tsx?$/.test(file));

describe('web twins', () => {
  it('live only in src/platform and src/startup, each beside its phone twin', () => {
    for (const file of webFiles) {
      expect(path.relative(SRC, path.dirname(file))).toMatch(/^(platform|startup)$/);
      const phone = file.replace(/\.web\.(tsx?)$/, '.$1');
      // Twins may differ in extension: `a.web.ts` yields `a.ts` and `a.tsx`, and either one
      // existing is enough.
      const twins = [phone, phone.replace(/\.ts$/, '.tsx'), phone.replace(/\.tsx$/, '.ts')];
      expect(twins.filter((twin) => fs.existsSync(twin))).not.toHaveLength(0);
    }
  });

  it.each(webFiles.map((file) => [path.relative(SRC, file)]))('%s is checked both ways in its folder', (relative) => {
    const name = path.basename(relative).replace(/\.web\.tsx?$/, '');
    const listed = fs.readFileSync(path.join(SRC, path.dirname(relative), 'webTwins.ts'), 'utf8');
    const phone = `typeof import('./${name}')`;
    const web = `typeof import('./${name}.web')`;
    expect(listed).toContain(`Fits<${phone}, ${web}>`);
    // The web-to-phone direction may wrap the web type in `Shared<…>`, optionally with one quoted
    // key; the phone-to-web check above allows no wrapper.
    expect(listed).toMatch(new RegExp(`Fits<(Shared<)?${web.replace(/[.()]/g, '\\$&')}(, '\\w+')?>?, ${phone.replace(/[.()]/g, '\\$&')}>`));
  });
});
