/*
 * Checks the merchant terms and privacy texts in English, Simplified and Traditional Chinese. The
 * body parser splits a text into heading and paragraph blocks, and `sections` folds these into
 * paragraph counts, so that the translations can be held to the same numbered outline as the
 * English. A second group reads the raw Chinese texts for leftover English and for characters of
 * the other script.
 */
import { _parseBody, type LegalBlock } from '../../../ui/legal/legal-body';
import { merchantPrivacyText, merchantTermsText, type LegalTextLanguage } from './legal-texts';

const termsHeadings = [
  '1. Acceptance of Terms',
  '2. Eligibility and Information',
  '3. Order Fulfillment',
  '4. Pricing and Taxes',
  '5. Payment and Settlement',
  '6. Cancellations and Refunds',
  '7. Food Safety and Compliance',
  '8. Promotions',
  '9. Suspension or Termination',
  '10. Limitation of Liability',
  '11. Governing Law',
  '12. Contact',
];

const privacyHeadings = [
  '1. Information We Collect',
  '2. Payment Information',
  '3. How We Use Information',
  '4. Sharing',
  '5. Retention',
  '6. Rights',
  '7. Security',
  '8. Updates',
];

const languages: LegalTextLanguage[] = ['en', 'zh-CN', 'zh-TW'];
const documents = [
  { name: 'terms', texts: merchantTermsText, headings: termsHeadings },
  { name: 'privacy', texts: merchantPrivacyText, headings: privacyHeadings },
];
/**
 * Two documents times three languages give six cases. `headings` stays the English list in all of
 * them, so translated headings can be compared by number only.
 */
const cases = documents.flatMap((doc) =>
  languages.map((language) => ({ ...doc, language, text: doc.texts[language] })),
);

/** Paragraph counts per heading; a paragraph before the first heading counts as a section. */
function sections(blocks: LegalBlock[]): { heading: string; paragraphs: number }[] {
  const result: { heading: string; paragraphs: number }[] = [];
  for (const block of blocks) {
    // A heading opens a section at 0. Text before the first heading gets a section named '', so it
    // shows up in the result instead of being lost.
    if (block.kind === 'heading') result.push({ heading: block.text, paragraphs: 0 });
    else if (result.length === 0) result.push({ heading: '', paragraphs: 1 });
    else result[result.length - 1].paragraphs++;
  }
  return result;
}

describe.each(cases)('$name ($language)', ({ text, headings, language }) => {
  const blocks = _parseBody(text);

  test('has the numbered headings in order, each opening a section of 2 to 4 paragraphs', () => {
    const found = sections(blocks);
    // A heading without a leading "N. " yields undefined here, as does the '' section, so an
    // introduction before heading 1 fails the comparison.
    expect(found.map((s) => s.heading.match(/^(\d+)\. /)?.[1])).toEqual(
      headings.map((_, index) => String(index + 1)),
    );
    if (language === 'en') expect(found.map((s) => s.heading)).toEqual(headings);
    for (const section of found) {
      expect(section.paragraphs).toBeGreaterThanOrEqual(2);
      expect(section.paragraphs).toBeLessThanOrEqual(4);
    }
  });

  test('is separated by single blank lines into non-empty blocks', () => {
    const raw = text.split('\n\n');
    // Three newlines in a row leave a block that starts with a newline, which the trim comparison
    // catches.
    expect(raw.every((block) => block.trim() === block && block.length > 0)).toBe(true);
    expect(raw).toHaveLength(blocks.length);
    // A stray "#" would render as text instead of a heading.
    expect(blocks.filter((b) => b.kind === 'paragraph' && b.text.startsWith('#'))).toEqual([]);
  });
});

// Common characters of these texts, Simplified and Traditional forms at the same positions.
const simplified =
  '们这说务条账号门设应订单资权关联发确费税结银时过处记则与将会个对从护责国约议规显识验证营价动终暂电邮数储删为业无';
const traditional =
  '們這說務條帳號門設應訂單資權關聯發確費稅結銀時過處記則與將會個對從護責國約議規顯識驗證營價動終暫電郵數儲刪為業無';

describe.each(documents)('$name in Chinese', ({ texts }) => {
  test.each(['zh-CN', 'zh-TW'] as const)(
    '%s has no runs of more than three English words',
    (language) => {
      // Only spaces join words into a run, so Chinese characters or a line break end it. Three
      // words pass and four fail.
      const runs = texts[language].match(/[A-Za-z][\w.'-]*(?:[ ]+[A-Za-z][\w.'-]*)*/g) ?? [];
      expect(runs.filter((run) => run.split(/ +/).length > 3)).toEqual([]);
    },
  );

  test('zh-CN is written in Simplified and zh-TW in Traditional characters', () => {
    // Collecting the characters, not just a yes or no, makes a failure print the ones it found.
    const traditionalInCn = [...traditional].filter((c) => texts['zh-CN'].includes(c));
    const simplifiedInTw = [...simplified].filter((c) => texts['zh-TW'].includes(c));
    expect({ traditionalInCn, simplifiedInTw }).toEqual({
      traditionalInCn: [],
      simplifiedInTw: [],
    });
  });
});
