import { englishAboutUs } from "./en_US/aboutUs.ts";
import { frenchAboutUs } from "./fr_FR/aboutUs.ts";

/** One section of the long about page: a title and its paragraphs. */
export interface AboutUsSection {
  readonly title: string;
  readonly paragraphs: readonly string[];
}

/**
 * The sections of AboutUsPage in one language, in order. The contact paragraph ends with the support
 * mailbox; the statistics paragraph states the number of active users only when the caller has a real count.
 */
export function aboutUsSections(
  language: "fr_FR" | "en_US",
  supportMailbox: string,
  activeUsers?: number,
): AboutUsSection[] {
  return (language === "en_US" ? englishAboutUs : frenchAboutUs)(supportMailbox, activeUsers);
}
