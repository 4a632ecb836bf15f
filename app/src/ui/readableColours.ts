// The palette's shades that carry text fall short of the contrast people need to read it (4.5:1). Each of
// these keeps its shade's hue and saturation and is the nearest lightness that reaches the ratio.

/** Blue-grey 500 (#607d8b) a little darker: white text on it reaches 4.5:1. */
export const readableBlueGrey = "#5e7b88";

/** Red 500 (#f44336) darker: white text on it reaches 4.5:1. */
export const readableRed = "#e91c0d";

/** Green 600 (#43a047) darker: white text on it reaches 4.5:1. */
export const readableGreen = "#38863c";

/** The theme's warning orange (#ed6c02) darker: white text on it reaches 4.5:1. */
export const readableOrange = "#c15802";

/** Grey 600 (#757575) darker: it reaches 4.5:1 on grey 200 (#eeeeee). */
export const readableGrey = "#6c6c6c";

/** The theme's error red (#d32f2f) darker: it reaches 4.5:1 on grey 200 (#eeeeee). */
export const readableErrorRed = "#ce2c2c";
