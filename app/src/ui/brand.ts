/** The product's one-line tagline, under its name. */
export const tagline = "Apprendre, jouer, progresser";
