/** One section of a legend page: a heading and the paragraph under it. */
export interface LegendSection {
  readonly heading: string;
  readonly paragraph: string;
}

/** A legend page in one language: its app bar title, its introduction and its ten sections. */
export interface LegendPage {
  readonly name: string;
  readonly introduction: string;
  readonly sections: readonly LegendSection[];
}
