/**
 * One entry of a video catalogue: the video's identifier on the hosted-video service, its title and what it
 * is about, in each language.
 */
export interface VideoInfo {
  readonly videoId: string;
  readonly titles: Readonly<Record<"fr_FR" | "en_US", string>>;
  readonly abouts: Readonly<Record<"fr_FR" | "en_US", string>>;
}
