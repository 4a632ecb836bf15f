/** One entry of a video catalogue: the video's identifier on the hosted-video service and its title in each language. */
export interface VideoInfo {
  readonly videoId: string;
  readonly titles: Readonly<Record<"fr_FR" | "en_US", string>>;
}
