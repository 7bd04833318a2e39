import type { StationCardModel } from './station_card_model';

/** What a card's height depends on besides its model. */
export interface CardBox {
  /** The root font size in CSS px (16 unless the user enlarged the text). */
  readonly remPx: number;
  /** The card's outer width in CSS px. */
  readonly widthPx: number;
}

// The card's fixed parts, in px: padding and border, the gaps between its lines, the heart's and
// the directions button's boxes. Text lines scale with the root font size.
const CHROME = 2 * 16 + 2 * 1;
const GAP = 4;
const HEART_BOX = 40 - 2 * 8;
const BUTTON_BOX = 40;
const TAG_CHROME = 2 * 6 + 2 * 1 + 2;
/** An average glyph of the address's font as a share of its size: a guess, corrected when drawn. */
const GLYPH_EM = 0.52;

/**
 * The height a card drawn from `model` will take, in whole px, as its style sheet lays it out:
 * the list places cards by it before they are drawn, so a right guess moves nothing afterwards.
 * Only the address may wrap; its lines are guessed from its length.
 */
export function estimatedCardHeight(model: StationCardModel, box: CardBox): number {
  const rem = box.remPx / 16;
  /** One line of text of `size` px (at 16 px root) with the kit's line height. */
  const line = (size: number, lineHeight = 1.25) => size * rem * lineHeight;
  const head = Math.max(line(18), line(14) + 2, HEART_BOX);
  const charsPerLine = Math.max(1, Math.floor((box.widthPx - CHROME) / (13 * rem * GLYPH_EM)));
  const addressLines = model.address
    .split('\n')
    .reduce((lines, part) => lines + Math.max(1, Math.ceil(part.length / charsPerLine)), 0);
  const smallLine = line(12, 1.3);
  const facts =
    model.isCheapest || model.pricedAtMs !== null
      ? 2 * GAP + (model.isCheapest ? smallLine + 4 : smallLine)
      : 0;
  const chosenTag = model.tags.some((tag) => tag.highlighted);
  const tag = model.tags.length > 0 ? TAG_CHROME + line(10) + line(chosenTag ? 18 : 14) : 0;
  const foot = GAP + 8 + Math.max(BUTTON_BOX, tag);
  const suspect = model.chosenPriceSuspect ? 2 * GAP + Math.max(smallLine, 16) : 0;
  return Math.round(CHROME + head + GAP + addressLines * line(13) + facts + foot + suspect);
}
