/*
 * Runs the project's encodeXML and the one from the entities package on the same texts, so the
 * expected output is whatever the package returns. The last test reads the source of
 * dom-serializer, because comparing this one function is enough only while the serializer calls no
 * other.
 */
import fs from 'node:fs';
import path from 'node:path';

const { encodeXML } = require('../../metro_xml_entities') as { encodeXML: (s: string) => string };

// The package the bundle answers instead: the serializer's own copy.
const serializerEntities = path.join(
  __dirname,
  '../../node_modules/@native-html/transient-render-engine/node_modules/entities',
);
/**
 * Loaded by its full path, as the bare name could resolve to another installed copy.
 */
const original = require(serializerEntities) as { encodeXML: (s: string) => string };

describe('encodeXML in place of the serializer’s entity package', () => {
  it.each([
    ['plain ASCII', 'Hello, world 123 #;=!'],
    ['the five XML characters', `<a href="x?a=1&b='2'">&amp;</a>`],
    ['Cyrillic', 'Привет, мир — «ёлка»'],
    ['astral code points', 'смайлик 😀 и 𝄞'],
    ['a lone high surrogate', 'a\uD83Db'],
    ['a lone low surrogate', 'a\uDE00b'],
    ['a low surrogate at the start', '\uDE00x'],
    ['control and boundary characters', '\u0000\u007F\u0080\uFFFF'],
    ['empty', ''],
  ])('%s reads as the package writes it', (_name, text) => {
    expect(encodeXML(text)).toBe(original.encodeXML(text));
  });

  it('is the only function the serializer takes from the package', () => {
    const source = fs.readFileSync(
      require.resolve('dom-serializer', {
        paths: [path.join(__dirname, '../../node_modules/@native-html/transient-render-engine')],
      }),
      'utf8',
    );
    // The set folds repeated uses into one name. Finding no use at all fails too, since the list
    // would be empty.
    const used = new Set([...source.matchAll(/entities_1\.(\w+)/g)].map((m) => m[1]));
    expect([...used]).toEqual(['encodeXML']);
  });
});
