/*
 * Table tests for splitting a legal text into heading and paragraph blocks. Each row gives a case
 * name, the raw text and the exact list of blocks expected, in order.
 */
import { _parseBody, type LegalBlock } from './legal-body';

const heading = (text: string): LegalBlock => ({ kind: 'heading', text });
const paragraph = (text: string): LegalBlock => ({ kind: 'paragraph', text });

describe('_parseBody', () => {
  // Three line breaks are the telling case: "Intro\n\n\n## 2. Fees" splits into "Intro" and "\n##
  // 2. Fees", and the second is a heading only because it is trimmed before the marker is looked
  // for. "##x" lacks the space of the marker and stays a paragraph, hashes included.
  test.each<[string, string, LegalBlock[]]>([
    [
      'a heading and a paragraph',
      '## 1. Scope\n\nWe deliver.',
      [heading('1. Scope'), paragraph('We deliver.')],
    ],
    [
      'three line breaks between two blocks',
      'First\n\n\nSecond',
      [paragraph('First'), paragraph('Second')],
    ],
    [
      'a heading after three line breaks',
      'Intro\n\n\n## 2. Fees',
      [paragraph('Intro'), heading('2. Fees')],
    ],
    [
      '"##" directly followed by a letter',
      '##x\n\n#Title',
      [paragraph('##x'), paragraph('#Title')],
    ],
    [
      'blank and whitespace-only blocks',
      '\n\nA\n\n\n\n  \n\n \t \n\nB\n\n',
      [paragraph('A'), paragraph('B')],
    ],
    [
      'padding around blocks and heading text',
      '  ##   Padded   \n\n   body text  ',
      [heading('Padded'), paragraph('body text')],
    ],
    ['a single line break inside a block', 'line one\nline two', [paragraph('line one\nline two')]],
    ['an empty text', '  \n\n ', []],
  ])('%s', (_, body, expected) => {
    expect(_parseBody(body)).toEqual(expected);
  });
});
