// The icon glyphs the app names, read from its code by the type-checker: a text counts as a glyph
// name where the code hands it to something typed as one, so a new glyph cannot be left out.
import ts from 'typescript';

import { allNodes, type AppProgram, isModuleName } from './appProgram';

/** The app's icon set, whose exported GlyphName type every glyph-taking prop uses. */
const ICON_SET_MODULE = 'src/components/MaterialCommunityIcons.tsx';
const GLYPH_TYPE = 'GlyphName';
// Paper's icon props (IconButton, Appbar.Action, Banner, …) take a glyph name as one of these.
const PAPER_ICON_MODULE = 'react-native-paper/lib/typescript/components/Icon.d.ts';
const PAPER_ICON_TYPE = 'IconSource';

function exportedType(program: ts.Program, fileEnding: string, name: string): ts.Type {
  const checker = program.getTypeChecker();
  const file = program.getSourceFiles().find((source) => source.fileName.endsWith(fileEnding));
  const moduleSymbol = file && checker.getSymbolAtLocation(file);
  const symbol = moduleSymbol && checker.getExportsOfModule(moduleSymbol).find((s) => s.name === name);
  if (!symbol) throw new Error(`${name} is not exported by ${fileEnding}, or no shipped file imports it`);
  return checker.getDeclaredTypeOfSymbol(symbol);
}

const membersOf = (type: ts.Type): readonly ts.Type[] => (type.isUnion() ? type.types : [type]);

export function glyphNamesUsed({ program, files }: AppProgram): string[] {
  const checker = program.getTypeChecker();
  const glyphName = exportedType(program, ICON_SET_MODULE, GLYPH_TYPE);
  const anyText = checker.getStringType();
  const paperIcon = membersOf(exportedType(program, PAPER_ICON_MODULE, PAPER_ICON_TYPE));

  // A place takes glyph names when it accepts every one of them and not just any text, or when
  // it is Paper's icon union (which includes any text) in whole. A narrower list of names as a
  // type is not enough: type inference turns every literal into one, `flexWrap: 'wrap'` included.
  const takesGlyph = (context: ts.Type): boolean => {
    const present = checker.getNonNullableType(context);
    // Untyped places take anything and say nothing.
    if (present.flags & (ts.TypeFlags.Any | ts.TypeFlags.Unknown)) return false;
    if (checker.isTypeAssignableTo(glyphName, present) && !checker.isTypeAssignableTo(anyText, present))
      return true;
    const members = new Set(membersOf(present));
    return paperIcon.every((member) => members.has(member));
  };

  const names = new Set<string>();
  for (const file of files) {
    for (const node of allNodes(file)) {
      if (!ts.isStringLiteral(node) && !ts.isNoSubstitutionTemplateLiteral(node)) continue;
      if (ts.isLiteralTypeNode(node.parent) || isModuleName(node)) continue;
      const context = checker.getContextualType(node);
      if (context && takesGlyph(context)) names.add(node.text);
    }
  }
  return [...names].sort();
}
