export interface LegalBlock {
  kind: 'heading' | 'paragraph';
  text: string;
}

const headingMarker = '## ';

/**
 * Splits a legal text into headings and paragraphs at blank lines. The marker is looked for
 * after trimming, so extra line breaks between blocks cannot turn a heading into a paragraph.
 */
export function _parseBody(body: string): LegalBlock[] {
  const blocks: LegalBlock[] = [];
  for (const raw of body.trim().split('\n\n')) {
    const block = raw.trim();
    if (block.length === 0) continue;
    if (block.startsWith(headingMarker)) {
      blocks.push({ kind: 'heading', text: block.slice(headingMarker.length).trim() });
    } else {
      blocks.push({ kind: 'paragraph', text: block });
    }
  }
  return blocks;
}
