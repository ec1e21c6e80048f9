import MaterialCommunityIcons, { type GlyphName } from './MaterialCommunityIcons';

// For the icon of a labelled Paper button. Paper draws its own icons with the image role on the
// web, and with no name of their own they read as an unnamed picture; the button's label is what
// a listener needs, so the glyph is drawn plain and kept out of the accessibility tree.
export function glyph(name: GlyphName) {
  return function Glyph({ size, color }: { size: number; color: string }): React.JSX.Element {
    return <MaterialCommunityIcons name={name} size={size} color={color} aria-hidden />;
  };
}
