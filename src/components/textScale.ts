// Texts follow the system font size (React Native multiplies their sizes by it), except those in a
// box whose size does not follow it: a tab, a podium slot, a recently played tile, a pill button, a
// single line that cannot wrap. Those grow up to Android's "Largest" before Android 14, where the
// platforms' own tab bars stop growing their labels too: past it their words no longer fit the box.
export const BOXED_TEXT_MAX_SCALE = 1.3;
