/** The five legend pages, in the order of the hub's last strip. */
export type LegendName = "Alvarenzo" | "Brelicio" | "Corvadan" | "Dastorio" | "Elvenco";
