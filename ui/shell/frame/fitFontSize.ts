/** The width a text takes at a font size. */
export type MeasureText = (text: string, fontSize: number) => number;

export interface FitRequest {
  text: string;
  /** Width of the line, in points. */
  width: number;
  maxLines: number;
  fontSize: number;
  minimumFontSize: number;
  measure: MeasureText;
}

/** Whether the words of `text`, wrapped at spaces only, take at most `maxLines` lines of `width` at `fontSize`. */
function fits(words: readonly string[], { width, maxLines, measure }: FitRequest, fontSize: number): boolean {
  const space = measure(' ', fontSize);
  let lines = 1;
  let lineWidth = 0;
  for (const word of words) {
    const wordWidth = measure(word, fontSize);
    if (wordWidth > width) return false;
    if (lineWidth === 0) lineWidth = wordWidth;
    else if (lineWidth + space + wordWidth <= width) lineWidth += space + wordWidth;
    else {
      lines += 1;
      lineWidth = wordWidth;
    }
    if (lines > maxLines) return false;
  }
  return true;
}

/**
 * The largest font size, in whole points from `fontSize` down to `minimumFontSize`, at which the text fits its lines
 * without a word broken; `minimumFontSize` when none does.
 */
export function fitFontSize(request: FitRequest): number {
  const words = request.text.split(/\s+/).filter(Boolean);
  for (let size = request.fontSize; size > request.minimumFontSize; size -= 1) {
    if (fits(words, request, size)) return size;
  }
  return request.minimumFontSize;
}
