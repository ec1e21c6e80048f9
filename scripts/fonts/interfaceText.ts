// The characters the interface's own texts are made of, read from the shipped code, so the web's
// first font carries them all and a new text cannot bring a character it lacks.
import ts from 'typescript';

import { allNodes, type AppProgram, isModuleName } from './appProgram';

const FIRST_PRINTABLE_ASCII = 0x20;
const LAST_PRINTABLE_ASCII = 0x7e;

function textsOf(node: ts.Node): string | null {
  if (ts.isJsxText(node)) return node.text;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))
    return isModuleName(node) ? null : node.text;
  if (ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) return node.text;
  return null;
}

/**
 * Code points, sorted: every printable ASCII character (the numbers, counts and ages that fill the
 * texts in, and most names beside them) and every other character a text of the code holds.
 */
export function interfaceCodePoints({ files }: AppProgram): number[] {
  const points = new Set<number>();
  for (let point = FIRST_PRINTABLE_ASCII; point <= LAST_PRINTABLE_ASCII; point++) points.add(point);
  for (const file of files) {
    for (const node of allNodes(file)) {
      const text = textsOf(node);
      if (text === null) continue;
      for (const character of text) {
        const point = character.codePointAt(0)!;
        // Line breaks and tabs lay text out; they are never drawn.
        if (point >= FIRST_PRINTABLE_ASCII) points.add(point);
      }
    }
  }
  return [...points].sort((a, b) => a - b);
}

/** CSS unicode-range text for a sorted list of code points: "U+20-7E, U+A9". */
export function unicodeRange(points: readonly number[]): string {
  const hex = (point: number) => point.toString(16).toUpperCase();
  const ranges: string[] = [];
  for (let start = 0; start < points.length;) {
    let end = start;
    while (end + 1 < points.length && points[end + 1] === points[end] + 1) end++;
    ranges.push(start === end ? `U+${hex(points[start])}` : `U+${hex(points[start])}-${hex(points[end])}`);
    start = end + 1;
  }
  return ranges.join(', ');
}
